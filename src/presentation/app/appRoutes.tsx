import type { RouteTable } from '@/presentation/navigation/RouteTable';
import { LoginPage } from '@/presentation/pages/account/LoginPage';
import { OfflinePage } from '@/presentation/pages/offline/OfflinePage';
import { RegisterPage } from '@/presentation/pages/account/RegisterPage';
import { PaginaSito } from '@/presentation/pages/widgets/PaginaSito';
import { AuthChecker } from './AuthChecker';

/** Puts the routes of the screens that exist so far into the table. */
export function registerAppRoutes(routes: RouteTable): void {
  routes.register('/', () => <AuthChecker />);
  routes.register('/login', () => <LoginPage />);
  routes.register('/register', () => <RegisterPage />);
  routes.register('/offline', () => (
    <PaginaSito>
      <OfflinePage />
    </PaginaSito>
  ));
}
