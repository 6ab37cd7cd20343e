import type { SvgIconProps } from '@mui/material';
import Diversity3Outlined from '@mui/icons-material/Diversity3Outlined';
import FilterList from '@mui/icons-material/FilterList';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { AmbitoElenco } from '@/data/api/enums/AmbitoElenco';
import { useScoped } from '@/presentation/scope/RootScope';
import { FilterProvider } from '@/presentation/providers/FilterProvider';
import { GruppiProvider } from '@/presentation/providers/GruppiProvider';
import { useNotifier } from '@/hooks/useNotifier';

/** The longer wording of the scope button's menu. */
export const VOCE_MENU_AMBITO = new Map<AmbitoElenco, string>([
  [AmbitoElenco.tutte, 'Tutte'],
  [AmbitoElenco.mie, 'Solo le mie'],
  [AmbitoElenco.gruppo, 'Solo dei miei gruppi'],
  [AmbitoElenco.mieEGruppi, 'Le mie e dei miei gruppi'],
]);

export function IconaAmbito({ ambito, ...props }: { ambito: AmbitoElenco } & SvgIconProps) {
  switch (ambito) {
    case AmbitoElenco.mie:
      return <PersonOutlined {...props} />;
    case AmbitoElenco.gruppo:
      return <GroupOutlined {...props} />;
    case AmbitoElenco.mieEGruppi:
      return <Diversity3Outlined {...props} />;
    default:
      return <FilterList {...props} />;
  }
}

/**
 * The scopes to offer: the group ones only to a member of some group, but the current one always, so
 * the choice stays visible after leaving the last group.
 */
export function ambitiOfferti(corrente: AmbitoElenco, inUnGruppo: boolean): AmbitoElenco[] {
  return AmbitoElenco.values.filter(
    (a) => a === AmbitoElenco.tutte || a === AmbitoElenco.mie || inUnGruppo || a === corrente,
  );
}

/** The scope holder with the current scope and the scopes to offer, following both holders. */
export function useAmbitiOfferti(): {
  filter: FilterProvider;
  ambito: AmbitoElenco;
  offerti: AmbitoElenco[];
} {
  const filter = useNotifier(useScoped(FilterProvider));
  const gruppi = useNotifier(useScoped(GruppiProvider));
  const inUnGruppo = gruppi.membro.length > 0;
  return { filter, ambito: filter.ambito, offerti: ambitiOfferti(filter.ambito, inUnGruppo) };
}
