/*
 * Holds the route table to the lists of names: each named route is found by its exact name, while
 * the pages sit on the same stack but stay out of reach of that lookup, and no two entries share a
 * web path.
 */
import { AppPages } from '../app_pages';
import { linking } from '../linking';
import { checkStackName, PageNames, RouteNames } from '../route_names';

describe('AppPages.onGenerateRoute', () => {
  test('every named route resolves to itself, and "/" shows the splash', () => {
    for (const name of RouteNames) expect(AppPages.onGenerateRoute(name).name).toBe(name);
    // The two rows wrap SplashScreen separately, so this holds only while withMountedRoute returns
    // the same wrapper for the same component.
    expect(AppPages.onGenerateRoute('/').screen).toBe(AppPages.onGenerateRoute('/splash').screen);
  });

  test.each(['/Home', '/home/', 'home', '', '/unknown'])('"%s" is not a route', (name) => {
    expect(() => AppPages.onGenerateRoute(name)).toThrow(`Route not found: ${name}`);
  });

  test('web paths are the route names', () => {
    expect(AppPages.table.map((r) => `/${r.path}`)).toEqual([...RouteNames]);
  });
});

describe('pages that are not named routes', () => {
  test('each is a stack entry with its own web path, apart from every route', () => {
    expect(AppPages.pages.map((p) => p.name)).toEqual([...PageNames]);
    const paths = AppPages.stack.map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const page of PageNames) {
      expect(linking.config?.screens?.[page]).toBe(page);
      expect(() => AppPages.onGenerateRoute(page)).toThrow(`Route not found: ${page}`);
      expect(checkStackName(page)).toBe(page);
    }
  });
});
