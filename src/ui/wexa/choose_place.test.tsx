/*
 * Drives the map point chooser through the real navigator with the geocoding call mocked. A helper
 * pushes the chooser above a home route, catches the map controller the screen attaches, and
 * records what the route's result resolves to. One test moves the map, redraws the opener and
 * confirms. The other holds the geocoding answer open while "OK" is tapped twice, then lets it
 * fail. Both judge the outcome by the recorded result and by the routes left on the stack.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GetDetailLocation } from '../../models/model_wexa/get_detail_location';
import { Feature, Geometry, Properties } from '../../models/model_wexa/search_address';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import { ResponseApp } from '../../resources/response';
import { topLayer } from '../../share/base/dialog/dialog_test_support';
import { MapController } from '../../share/component/wexa_sh/map_controller';
import { ChoosePlace } from './choose_place';

/**
 * Coordinates run longitude first, so place(21.0) stands at longitude 105.8 and latitude 21.0.
 * Each call builds a new Feature, even for the same latitude.
 */
const place = (latitude: number) =>
  new Feature({
    geometry: new Geometry({ coordinates: [105.8, latitude] }),
    properties: new Properties({ label: 'Vị trí của bạn' }),
  });

const location = { lng: 105.851, lat: 21.029 };
/**
 * All four points are the same object, so the expected coordinates do not depend on which of them
 * the chosen place is built from.
 */
const answer = GetDetailLocation.fromJson({
  result: {
    min: location,
    max: location,
    location,
    center: location,
    addressCompnent: [{ name: 'Hoàn Kiếm' }, { name: 'Hà Nội' }],
  },
});

/** The chooser inside a page that its opener redraws, each time with a fresh place object. */
function Opener() {
  const [latitude, setLatitude] = useState(21.0);
  return (
    <>
      <ChoosePlace feature={place(latitude)} />
      <button type="button" onClick={() => setLatitude((value) => value + 0.5)}>
        redraw
      </button>
    </>
  );
}

beforeEach(() => {
  appNavigator.pushAndRemoveAll({ name: '/Home', render: () => <p>home</p> });
  render(<NavigatorHost />);
});

async function openChooser() {
  const attach = vi.spyOn(MapController.prototype, 'attach');
  // This marker tells a route that is still open from one closed without a value, which would give
  // undefined.
  let closed: unknown = 'open';
  act(() => {
    void appNavigator.push({ name: '/ChoosePlace', render: () => <Opener /> }).result.then((value) => {
      closed = value;
    });
  });
  // Lets pending effects and promises run, so that the screen has attached its controller before
  // the spy is read.
  await act(async () => {});
  const controller = attach.mock.contexts.at(-1) as MapController;
  await controller.ready;
  return { controller, closed: () => closed, page: within(topLayer()) };
}

describe('ChoosePlace', () => {
  it('keeps the point the map was moved to when it is redrawn, and closes with the answer’s place', async () => {
    const geocode = vi.spyOn(ResponseApp.prototype, 'getDetailLocation').mockResolvedValue(answer);
    const { controller, closed, page } = await openChooser();
    expect(controller.camera?.center).toEqual({ latitude: 21.0, longitude: 105.8 });
    act(() => {
      controller.move({ latitude: 21.03, longitude: 105.85 }, 15);
    });
    // The redraw hands the chooser a new place at latitude 21.5. Had the screen started again from
    // it, the geocoding call below would not get 21.03.
    fireEvent.click(page.getByRole('button', { name: 'redraw' }));
    fireEvent.click(page.getByRole('button', { name: 'OK' }));
    await act(async () => {});
    // The geocoding call takes latitude first, while the coordinates checked below are longitude
    // first.
    expect(geocode).toHaveBeenCalledWith(21.03, 105.85);
    const chosen = closed();
    expect(chosen).toBeInstanceOf(Feature);
    expect((chosen as Feature).geometry.coordinates).toEqual([105.851, 21.029]);
    expect((chosen as Feature).properties.label).toBe(' Hoàn Kiếm Hà Nội');
    expect(appNavigator.routeNames()).toEqual(['/Home']);
  });

  it('asks once for two quick taps on "OK", and stays open without a place when the answer fails', async () => {
    let settle: (value: GetDetailLocation | null) => void = () => {};
    const geocode = vi
      .spyOn(ResponseApp.prototype, 'getDetailLocation')
      .mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    const { closed, page } = await openChooser();
    const ok = page.getByRole('button', { name: 'OK' });
    // Both taps land while the first request is pending, since the mocked promise resolves only
    // through settle.
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(geocode).toHaveBeenCalledTimes(1);
    await act(async () => settle(null));
    expect(closed()).toBe('open');
    expect(appNavigator.routeNames()).toEqual(['/Home', '/ChoosePlace']);
  });
});
