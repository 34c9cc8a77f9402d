/*
 * Feeds the home grid with categories that went through the real API client, service and provider
 * from a local backend, then checks each kind of tile. Nothing loads pictures in this environment,
 * so `loadThumbnail` requests the tile's address itself and reports the outcome through the
 * image's own callbacks. The single test walks from bundled artwork over a served, a failing and a
 * missing thumbnail to a mode without a readable name.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { create } from 'axios';

import type { CategoryModel } from '../../../models/series_model';
import type { Preference } from '../../../platform/preferences';
import { SeriesProvider } from '../../../providers/series_provider';
import { startLocalBackendForFile } from '../../../services/__tests__/api_fixture';
import { resetSecureStore } from '../../../services/__tests__/secure_store_mock';
import { ApiService } from '../../../services/api_service';
import { SeriesService } from '../../../services/series_service';
import { HomeGameGrid } from '../home_game_grid';

// Jest hoists mock factories above the imports, so the factory has to load the module itself. It
// is the same module that `resetSecureStore` comes from, so the reset acts on the store the app
// code uses.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../../../services/__tests__/secure_store_mock').expoSecureStoreMock,
);
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text: T } = jest.requireActual('react-native');
  return function Icon({ name }: { name: string }) {
    return <T testID={`icon-${name}`}>{name}</T>;
  };
});

const local = startLocalBackendForFile();
// Node's own HTTP client (the test environment's fetch is a stub).
const http = create({ validateStatus: () => true, responseType: 'arraybuffer' });

// The client is set up last, after the backend and the secure store were reset, so nothing it
// finds there stems from an earlier test.
beforeEach(async () => {
  await local.reset();
  resetSecureStore();
  await ApiService.initForTests({ baseUrl: local.backend.baseUrl });
});

/** The categories as the home reads them: the seeded series through the service and holder. */
async function seededCategories(): Promise<readonly CategoryModel[]> {
  // A new map per call: no series cached by an earlier provider can be served in place of the
  // backend's. A missing key reads as null, not undefined.
  const memory = new Map<string, string>();
  const provider = new SeriesProvider(new SeriesService(), () => ({
    get: async (p: Preference<string>) => memory.get(p.key) ?? null,
    set: async (p: Preference<string>, value: string) => void memory.set(p.key, value),
  }));
  await provider.fetchSeries();
  return provider.categories;
}

/** What the image view would report for the address: loaded when the server serves it. */
async function loadThumbnail(tile: ReturnType<typeof within>) {
  // Throws when the tile shows no thumbnail, so this helper is only for tiles that are expected to
  // have one.
  const image = tile.getByTestId('game-tile-thumbnail');
  // The image view keeps its sources as a list.
  const [source] = image.props.source as { uri: string }[];
  // The client accepts any status, so a 404 arrives as an ordinary reply and takes the `onError`
  // path below instead of throwing.
  const reply = await http.get(source!.uri);
  // Both parts must hold; an error page sent with status 200 would count as a failed picture.
  const served = reply.status === 200 && reply.headers['content-type'] === 'image/png';
  act(() => {
    if (served) image.props.onLoad({ nativeEvent: {} });
    else image.props.onError({ nativeEvent: { error: `HTTP ${reply.status}` } });
  });
}

test('every seeded category draws by the picture and caption rules', async () => {
  const categories = await seededCategories();
  const onTap = jest.fn();
  render(<HomeGameGrid categories={categories} onTap={onTap} />);
  // Finds a category by mode and type because the IDs come from the backend. Tiles reuse the same
  // inner test IDs, so `within` is needed to look inside one of them. A pair that isn't seeded
  // fails at `category.id`.
  const byPair = (mode: string, type: string) => {
    const category = categories.find((c) => c.mode === mode && c.type === type)!;
    return { category, tile: within(screen.getByTestId(`game-tile-${category.id}`)) };
  };

  const artwork = byPair('battle-royale', 'squad').tile;
  expect(artwork.getByTestId('game-tile-asset')).toBeTruthy();
  expect(artwork.queryByTestId('game-tile-caption')).toBeNull();

  // The spinner shows until the image reports back, so it has to be checked before
  // `loadThumbnail`.
  const loneWolf = byPair('lone-wolf', 'squad').tile;
  expect(loneWolf.getByTestId('game-tile-loading')).toBeTruthy();
  await loadThumbnail(loneWolf);
  expect(loneWolf.queryByTestId('game-tile-loading')).toBeNull();
  expect(loneWolf.queryByTestId('game-tile-icon')).toBeNull();
  expect(loneWolf.getByTestId('game-tile-thumbnail')).toBeTruthy();
  expect(loneWolf.getByTestId('game-tile-caption')).toHaveTextContent('Lone Wolf');

  // The address isn't served as a PNG: the icon takes the picture's place and the caption stays.
  const failing = byPair('zone-war', 'solo').tile;
  await loadThumbnail(failing);
  expect(failing.getByTestId('game-tile-icon')).toBeTruthy();
  expect(failing.queryByTestId('game-tile-thumbnail')).toBeNull();
  expect(failing.getByTestId('game-tile-caption')).toHaveTextContent('Zone War');

  // With no thumbnail the icon is there from the first render; no load has to be reported.
  const bare = byPair('training', 'duo').tile;
  expect(bare.getByTestId('game-tile-icon')).toBeTruthy();
  expect(bare.queryByTestId('game-tile-thumbnail')).toBeNull();
  expect(bare.getByTestId('game-tile-caption')).toHaveTextContent('Training');

  // A mode made only of dashes leaves no word for a caption, so the general one is used.
  const dashes = byPair('---', 'squad');
  expect(dashes.tile.getByTestId('game-tile-icon')).toBeTruthy();
  expect(dashes.tile.getByTestId('game-tile-caption')).toHaveTextContent('Tournaments');
  fireEvent.press(screen.getByTestId(`game-tile-${dashes.category.id}`));
  expect(onTap).toHaveBeenCalledWith(dashes.category);
});
