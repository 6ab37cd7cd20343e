/** Test helper for screens that open routes: stand-in pages that record what they were opened with. */
import { RouteTable } from '@/presentation/navigation/RouteTable';

/** A route table of the named routes; each shows "pagina" + its name and records its argument. */
export function rotteCheRegistrano(routeNames: readonly string[]) {
  const opened: Array<[string, unknown]> = [];
  const routes = new RouteTable();
  for (const name of routeNames) {
    routes.register(name, (arg) => {
      opened.push([name, arg]);
      return <p>{`pagina ${name}`}</p>;
    });
  }
  return { routes, opened };
}
