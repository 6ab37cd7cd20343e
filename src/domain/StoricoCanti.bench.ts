import { bench } from 'vitest';
import { ModelDate } from '@/domain/ModelDate';
import { StoricoCanti, type LiturgiaDelloStorico } from './StoricoCanti';

// 500 liturgies of 12 songs each, one a week over about ten years; the aim is under 20 ms.
const inizio = ModelDate.local(2016, 1, 3, 10, 30);
const liturgie: LiturgiaDelloStorico[] = Array.from({ length: 500 }, (_, i) => ({
  id: i + 1,
  dataLiturgia: inizio.addDays(i * 7),
  idUtenteCreazione: i % 3 === 0 ? 'u-1' : 'u-2',
  configurazioneLiturgiaCanzoni: Array.from({ length: 12 }, (_, r) => ({
    parteDellaMessa: { id: r + 1 },
    canzone: { id: ((i * 7 + r * 13) % 200) + 1, riservatoAlGruppo: r === 11 },
  })),
}));
const pianificata = ModelDate.local(2025, 6, 8, 10, 30);

bench('StoricoCanti.da over 500 liturgies of 12 songs', () => {
  StoricoCanti.da(liturgie, pianificata, 42, 'u-1');
});
