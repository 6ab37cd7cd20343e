import { ApiService } from '@/data/api/ApiService';
import type { ElementoCestino } from '@/data/api/models/ElementoCestino';
import { CanzoniRepository } from '@/data/repository/CanzoniRepository';
import { LiturgyRepository } from '@/data/repository/LiturgyRepository';
import { injector } from '@/domain/injector';

/** Brings an item back from the trash; the lists that show it reload through their repository. */
export async function ripristinaDalCestino(item: ElementoCestino): Promise<void> {
  await injector.get(ApiService).ripristina(item);
  if (item.canzone) injector.get(CanzoniRepository).notifyListeners();
  else injector.get(LiturgyRepository).notifyListeners();
}
