import { AppPages } from '../app_pages';
import { RouteNames } from '../route_names';

describe('AppPages.onGenerateRoute', () => {
  test('every named route resolves to itself, and "/" shows the splash', () => {
    for (const name of RouteNames) expect(AppPages.onGenerateRoute(name).name).toBe(name);
    expect(AppPages.onGenerateRoute('/').screen).toBe(AppPages.onGenerateRoute('/splash').screen);
  });

  test.each(['/Home', '/home/', 'home', '', '/unknown'])('"%s" is not a route', (name) => {
    expect(() => AppPages.onGenerateRoute(name)).toThrow(`Route not found: ${name}`);
  });

  test('web paths are the route names', () => {
    expect(AppPages.table.map((r) => `/${r.path}`)).toEqual([...RouteNames]);
  });
});
