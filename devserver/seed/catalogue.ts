// Parts of the Mass (14 is the setlist part), seasons and keywords of the catalogue.
import type { CatalogueItem } from '../store/types';

/**
 * The seeds use these ids as plain numbers, so renumbering would silently move songs to other
 * parts. Generated songs draw from 1 to 13; part 14 is used for the rows of liturgies with tipo 5,
 * both in the fixtures and in the large seed.
 */
export const PARTI_DELLA_MESSA: CatalogueItem[] = [
  { id: 1, nome: 'Ingresso', descrizione: "Canto d'inizio", ordinamento: 1 },
  { id: 2, nome: 'Atto penitenziale', descrizione: 'Signore, pietà', ordinamento: 2 },
  { id: 3, nome: 'Gloria', descrizione: 'Inno di lode', ordinamento: 3 },
  { id: 4, nome: 'Salmo responsoriale', descrizione: 'Dopo la prima lettura', ordinamento: 4 },
  { id: 5, nome: 'Acclamazione al Vangelo', descrizione: 'Alleluia', ordinamento: 5 },
  { id: 6, nome: 'Offertorio', descrizione: 'Presentazione dei doni', ordinamento: 6 },
  { id: 7, nome: 'Santo', descrizione: 'Acclamazione della preghiera eucaristica', ordinamento: 7 },
  { id: 8, nome: 'Agnello di Dio', descrizione: 'Frazione del pane', ordinamento: 8 },
  { id: 9, nome: 'Comunione', descrizione: 'Durante la comunione', ordinamento: 9 },
  { id: 10, nome: 'Ringraziamento', descrizione: 'Dopo la comunione', ordinamento: 10 },
  { id: 11, nome: 'Finale', descrizione: 'Canto di congedo', ordinamento: 11 },
  { id: 12, nome: 'Rito del matrimonio', descrizione: 'Consenso e anelli', ordinamento: 12 },
  { id: 13, nome: 'Invocazione dello Spirito', descrizione: 'Battesimo e cresima', ordinamento: 13 },
  { id: 14, nome: 'Scaletta', descrizione: 'Canti in ordine libero', ordinamento: 14 },
];

/**
 * Generated songs draw season ids from 1 to 5, so the last two entries never appear on them. A new
 * season has to keep the existing ids unchanged.
 */
export const TEMPI_LITURGICI: CatalogueItem[] = [
  { id: 1, nome: 'Avvento', descrizione: 'Attesa del Natale' },
  { id: 2, nome: 'Natale', descrizione: 'Tempo di Natale' },
  { id: 3, nome: 'Quaresima', descrizione: 'Cammino verso la Pasqua' },
  { id: 4, nome: 'Pasqua', descrizione: 'Tempo pasquale' },
  { id: 5, nome: 'Tempo ordinario', descrizione: 'Durante l’anno' },
  { id: 6, nome: 'Pentecoste', descrizione: 'Dono dello Spirito' },
  { id: 7, nome: 'Feste mariane', descrizione: 'Solennità e memorie di Maria' },
];

/**
 * Names without ids: the large seed asks the store for the id of each. It then draws by position,
 * so adding, removing or moving a word changes which keywords the generated songs get.
 */
export const PAROLE_CHIAVE: string[] = [
  'lode',
  'pace',
  'luce',
  'cammino',
  'pane',
  'Maria',
  'Spirito',
  'gioia',
  'perdono',
  'famiglia',
  'comunità',
  'speranza',
];
