/** Who may see a song or a liturgy, as the editors choose it: a group and a visibility code. */
import { VisibilityPolicy } from '@/data/api/enums/VisibilityPolicy';
import type { Gruppo } from '@/data/api/models/Gruppo';
import type { GruppiProvider } from '@/presentation/providers/GruppiProvider';

/** The two fields always travel together: every change makes a new record. */
export class VisibilitaScelta {
  constructor(
    readonly idGruppo: number | null,
    /** The raw code, kept as it came: an unknown one reads as private but is not rewritten. */
    readonly visibilityPolicy: number,
  ) {
    Object.freeze(this);
  }

  /** The visibility the code names; any other code counts as private. */
  get visibilita(): VisibilityPolicy {
    return VisibilityPolicy.from(this.visibilityPolicy) ?? VisibilityPolicy.privata;
  }

  /**
   * The record after choosing a visibility: private drops the group, public keeps it, group keeps
   * it or takes the first offered group.
   */
  conVisibilita(v: VisibilityPolicy, offerti: readonly Gruppo[]): VisibilitaScelta {
    if (v === VisibilityPolicy.privata) return new VisibilitaScelta(null, v.valore);
    if (v === VisibilityPolicy.gruppo) {
      return new VisibilitaScelta(this.idGruppo ?? offerti[0]?.id ?? null, v.valore);
    }
    return new VisibilitaScelta(this.idGruppo, v.valore);
  }

  /** The record after choosing a group in the field (none for "Nessun gruppo"). */
  conGruppo(idGruppo: number | null): VisibilitaScelta {
    return new VisibilitaScelta(idGruppo, this.visibilityPolicy);
  }

  equals(altra: unknown): boolean {
    return (
      altra instanceof VisibilitaScelta &&
      altra.idGruppo === this.idGruppo &&
      altra.visibilityPolicy === this.visibilityPolicy
    );
  }
}

/**
 * The groups to list: the publishable ones, then, when the content belongs to a group that is not
 * among them (one where the user only reads), that group too, so it is never lost from view.
 */
export function gruppiOfferti(
  scelta: VisibilitaScelta,
  pubblicabili: readonly Gruppo[],
  gruppi: readonly Gruppo[],
): Gruppo[] {
  const offerti = [...pubblicabili];
  const id = scelta.idGruppo;
  if (id !== null && !offerti.some((g) => g.id === id)) offerti.push(...gruppi.filter((g) => g.id === id));
  return offerti;
}

/** New content is public, linked to the user's only publishable group when there is exactly one. */
export function visibilitaIniziale(gruppi: GruppiProvider): VisibilitaScelta {
  const pubblicabili = gruppi.pubblicabili;
  const unico = pubblicabili.length === 1 ? pubblicabili[0]!.id : null;
  return new VisibilitaScelta(unico, VisibilityPolicy.pubblica.valore);
}
