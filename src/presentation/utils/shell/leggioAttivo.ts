import { ValueNotifier } from '@/domain/ValueNotifier';

/** On while a reading mode is active; the list-and-detail layout gives the whole screen to the detail. */
export const leggioAttivo = new ValueNotifier<boolean>(false);
