import { RouteTable } from '../../share/base_v2/route_table';

/** The home shell of the signed-in application. */
export function Navigation() {
  return (
    <main className="screen" data-testid="home-shell">
      <h1 style={{ textAlign: 'center', marginTop: '30%' }}>Orvane</h1>
      <nav style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
        <button type="button" onClick={() => void RouteTable.push('PublicAdministrationScreen')}>
          Hành chính công
        </button>
      </nav>
    </main>
  );
}
Navigation.routeName = 'Navigation';
