/**
 * The seasons of the liturgical year as the calendar computes them. Not the server's season record
 * of the same name: that one is a catalogue item songs point to.
 */
export const TempoLiturgico = {
  avvento: 'avvento',
  natale: 'natale',
  ordinario: 'ordinario',
  quaresima: 'quaresima',
  triduo: 'triduo',
  pasqua: 'pasqua',
} as const;

export type TempoLiturgico = (typeof TempoLiturgico)[keyof typeof TempoLiturgico];
