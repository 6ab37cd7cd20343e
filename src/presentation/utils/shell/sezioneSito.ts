import { ValueNotifier } from '@/domain/ValueNotifier';

/** Tabs of the root screen, by index. */
export const SEZIONE_CANTI = 0;
export const SEZIONE_HOME = 1;
export const SEZIONE_LITURGIE = 2;

/** The tab the root screen shows; set by its navigation bar and by the "open_…" action words. */
export const sezioneSito = new ValueNotifier<number>(SEZIONE_HOME);
