/*
 * Holds the state and control flow behind a position screen, leaving the drawing to its caller. On
 * start it checks the session and any required right, loads the outlets when the variant is
 * outlet-bound, and begins a refresh. A refresh takes a fix, writes it into the variant's shared
 * positions object and derives markers, camera bounds and range from there. Continue repeats the
 * refresh, and refs carry its result past the awaits, where state captured by the closure would be
 * old.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import orlentaUrl from '../../../assets/images/orlenta.png';
import personUrl from '../../../assets/images/person.png';
import { KestoDialogInfo } from '../../../components/kesto_dialog_info';
import type { MapCircle, MapHandle, MapMarker } from '../../../components/map_view';
import { getSession } from '../../../constants/session';
import { cekSessionLogin } from '../../../constants/session_login';
import { debugLog, errorMessage } from '../../../lib/log';
import { useOnePress } from '../../../lib/use_one_press';
import { usePlatform } from '../../../platform/context';
import { useNavigator } from '../../../router/navigator';
import type { PositionFailure } from '../../../platform/position';
import { determinePosition } from '../script/determine_position';
import { positionFailureOf } from '../script/position_problem';
import { fixAgeSeconds } from '../script/fix_policy';
import { takeGoodFix } from '../script/good_fix';
import { _calculateBounds, isWithinRadius } from '../../../lib/geo';
import type { LatLngBounds } from '../../../lib/geo';
import { chooseInitialOutlet, chooseOutletByName, toChosenOutlet } from '../script/outlet';
import type { Outlet } from '../script/outlet';
import { markerPicture } from './marker_pictures';
import type { LocationVariant } from './location_variant';
import { loadOutletList } from './outlet_list_cache';

const OFFICE_CIRCLE = {
  fillColor: '#B2FF59',
  fillOpacity: 0.3,
  strokeColor: '#4CAF50',
  strokeWidth: 2,
};
const MOCK_MESSAGE = 'Lokasi Anda tidak sesuai, silahkan matikan fitur peniru lokasi Anda';
const NO_ANYWHERE_RIGHT = 'Anda tidak memiliki hak absen GPS (anywhere)';

/** The last range check, as the panel under the map shows it. */
export interface RangeState {
  /**
   * While accuracyState is 'low', inRange is false and distance is a placeholder 0, so neither is
   * a measured result then.
   */
  inRange: boolean;
  firstCheckDone: boolean;
  distance: number;
  radius: number;
  /** The fix's accuracy circle in metres; null before the first fix. */
  accuracy: number | null;
  /** Accurate enough; being refined; or not accurate enough when the refining time was over. */
  accuracyState: 'ok' | 'refining' | 'low';
}

function logFailure(label: string) {
  return (error: unknown) => debugLog(label, errorMessage(error));
}

/**
 * The state and operations of a position screen: loading, the outlet list and its choice, the
 * position refresh with markers, circle and range check, the camera callbacks and the continue action.
 */
export function useLocationScreen(variant: LocationVariant, outletId: string | undefined) {
  const context = useNavigator();
  const platform = usePlatform();
  const { positions, outletBound } = variant;
  const [busy, setBusy] = useState(true);
  const [cameraIdle, setCameraIdle] = useState(false);
  const [range, setRange] = useState<RangeState>(() => ({
    inRange: false,
    firstCheckDone: false,
    distance: 0,
    radius: positions.officeRadius,
    accuracy: null,
    accuracyState: 'ok',
  }));
  const [outletNames, setOutletNames] = useState<readonly string[]>([]);
  const [chosenName, setChosenName] = useState('');
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [circles, setCircles] = useState<readonly MapCircle[]>([]);
  const [locating, setLocating] = useState(false);
  const [userAccuracy, setUserAccuracy] = useState<number | null>(null);
  const [problem, setProblem] = useState<PositionFailure | null>(null);
  // Counts searches under way, because a manual refresh and a continue press can overlap. With two
  // running it goes 1, 2, 1, 0, and the progress display ends only at 0, not when the first one
  // finishes.
  const fixesPending = useRef(0);
  const outlets = useRef<readonly Outlet[]>([]);
  // Mirrors of the choice and the range result for the continue action, which reads them after
  // awaiting and so cannot rely on rendered state.
  const chosenId = useRef('');
  const inRangeNow = useRef(false);
  const handle = useRef<MapHandle | null>(null);
  const bounds = useRef<LatLngBounds | null>(null);

  // Keeps the positions object, the id for the request and the displayed name in step. Callers
  // start a refresh afterwards, since the range result still belongs to the previous outlet.
  const choose = useCallback(
    (outlet: Outlet) => {
      const office = toChosenOutlet(outlet);
      positions.setOffice(office);
      chosenId.current = office.id;
      setChosenName(office.nama);
    },
    [positions],
  );

  /** A position, shown as being searched for while it comes and as a problem when it fails. */
  const fix = useCallback(async <T>(take: () => Promise<T>): Promise<T> => {
    fixesPending.current += 1;
    setLocating(true);
    try {
      const position = await take();
      setProblem(null);
      return position;
    } catch (error) {
      setProblem(positionFailureOf(error));
      // Rethrown so that refresh stops here; the problem state only informs the user.
      throw error;
    } finally {
      fixesPending.current -= 1;
      if (fixesPending.current === 0) setLocating(false);
    }
  }, []);

  /** A fresh position, the markers, the camera and (outlet-bound) the range. */
  const refresh = useCallback(async () => {
    // Any usable first fix is enough for the anywhere form. Outlet-bound, it is the starting point
    // for takeGoodFix, which may report wider fixes through the callback while it refines.
    const first = await fix(() => determinePosition(platform.position));
    // Outlet-bound, the range check needs a fresh fix whose accuracy fits the outlet's radius.
    const good = outletBound
      ? await fix(() =>
          takeGoodFix(
            platform.position,
            first,
            positions.officeRadius,
            positions.officePolicy,
            (wide) =>
              setRange((shown) => ({
                ...shown,
                accuracy: wide.accuracy,
                accuracyState: 'refining',
              })),
          ),
        )
      : { fix: first, accurate: true };
    // Stored only after refining has ended, so a failure in either search leaves the previous user
    // position in place.
    positions.setUser(good.fix);
    const officePicture = outletBound ? await markerPicture(orlentaUrl) : null;
    const userPicture = await markerPicture(personUrl);
    // Read after the waits: markers, circle and range check all use the same positions.
    const { office, user } = positions;
    const me: MapMarker = { id: 'ME', label: 'Posisi Anda', position: user, picture: userPicture };
    if (officePicture) {
      const outlet = {
        id: 'OFFICE',
        label: 'Lokasi outlet',
        position: office,
        picture: officePicture,
      };
      setMarkers([outlet, me]);
      setCircles([
        { id: 'office', center: office, radius: positions.officeRadius, ...OFFICE_CIRCLE },
      ]);
      bounds.current = _calculateBounds([office, user]);
    } else {
      setMarkers([me]);
      bounds.current = _calculateBounds([user]);
    }
    handle.current?.animateToBounds(bounds.current, 100);
    // A fix that stayed too wide still moves the marker and camera above, but no distance is
    // calculated from it.
    if (outletBound && !good.accurate) {
      // Clears an earlier positive result; otherwise a continue press could pass on a range check
      // made with an older fix.
      inRangeNow.current = false;
      setRange({
        inRange: false,
        firstCheckDone: true,
        distance: 0,
        radius: positions.officeRadius,
        accuracy: good.fix.accuracy,
        accuracyState: 'low',
      });
    } else if (outletBound) {
      const check = isWithinRadius(
        positions.userLatitude,
        positions.userLongitude,
        positions.officeLatitude,
        positions.officeLongitude,
        positions.officeRadius,
      );
      // Set before refresh resolves, so the continue action that awaited it reads this check and
      // not an earlier one.
      inRangeNow.current = check.within;
      setRange({
        inRange: check.within,
        firstCheckDone: true,
        distance: check.distance,
        radius: positions.officeRadius,
        accuracy: good.fix.accuracy,
        accuracyState: 'ok',
      });
    } else {
      // The anywhere form has no range panel state to fill, so its accuracy is kept separately.
      setUserAccuracy(good.fix.accuracy);
    }
  }, [fix, platform.position, positions, outletBound]);

  // For callers that do not wait. Position failures have already been put in the problem state by
  // fix; here the rejection is only logged.
  const startRefresh = useCallback(() => {
    refresh().catch(logFailure('POSITION : '));
  }, [refresh]);

  const getDataOutlet = useCallback(async () => {
    const { answer, outlets: list } = await loadOutletList(
      platform.preferences,
      getSession().globalKaryawanId,
      outletId,
    );
    debugLog('INI RESPONSE OUTLET : ', answer.data);
    setOutletNames([]);
    // Leaves chosenId empty when no outlet was ever chosen, which the continue action checks
    // before handing on.
    if (list.length === 0) return;
    outlets.current = list;
    // Chosen before the refresh starts, because the refresh takes the office position, radius and
    // policy from the positions object.
    const initial = chooseInitialOutlet(list, getSession().globalOutletId);
    if (initial) choose(initial);
    setOutletNames(list.map((outlet) => outlet.nama));
    startRefresh();
  }, [outletId, choose, startRefresh, platform.preferences]);

  // An unknown name keeps the current outlet, but a new position is taken all the same.
  const locationChange = (name: string) => {
    const outlet = chooseOutletByName(outlets.current, name);
    if (outlet) choose(outlet);
    startRefresh();
  };

  // Makes the start sequence run once per mount, although the effect runs again whenever one of
  // its callbacks changes identity.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // A refused refresh has already left for the login screen: load nothing for a page that is gone.
      if (!(await cekSessionLogin(context))) return;
      if (variant.requiresAnywhere && getSession().globalAbsenAnywhere !== '1') {
        // Awaited so that the user can read the reason before the page is popped; busy stays true
        // meanwhile.
        await KestoDialogInfo.showMyDialogMessage(context, NO_ANYWHERE_RIGHT, '');
        context.pop();
        return;
      }
      if (outletBound) await getDataOutlet();
      setBusy(false);
      startRefresh();
    })();
  }, [context, variant.requiresAnywhere, outletBound, getDataOutlet, startRefresh]);

  // The order matters: a fresh position and range first, then the mock check, then the range gate,
  // and only then the next step. An error or a mocked position returns early, and the variant's
  // handler is not called.
  const continueAction = async () => {
    try {
      await refresh();
      // Run through fix as well, so this wait shows as searching and its failure appears as a
      // problem. Only isMock is read; the coordinates handed on come from the refresh.
      const checked = await fix(() => platform.mockLocation.getCurrentLocation());
      if (checked.isMock) {
        await KestoDialogInfo.showMyDialogMessage(context, MOCK_MESSAGE, '');
        return;
      }
    } catch (error) {
      logFailure('CONTINUE : ')(error);
      return;
    }
    // Without a chosen outlet (its list failed or was empty) there is nothing to be in range of.
    if (outletBound && (!inRangeNow.current || chosenId.current === '')) return;
    // Awaited so that the press counts as running until the variant's handler has finished. The
    // fix's age is worked out here, so time spent on the checks above is included.
    await variant.onContinue({
      context,
      latitude: positions.userLatitude,
      longitude: positions.userLongitude,
      accuracy: positions.userAccuracy,
      fixAgeSeconds: fixAgeSeconds(
        { ...positions.user, accuracy: positions.userAccuracy, timestamp: positions.userFixTime },
        Date.now(),
      ),
      outletId: outletBound ? chosenId.current : '',
      setBusy,
    });
  };

  // From the press until the step is done (fix, range check, next step): one press, one step.
  const continuePress = useOnePress(continueAction);

  // These callbacks have no dependencies and keep one identity across renders, so the map is not
  // given new handlers each time the state changes.
  const onMapCreated = useCallback((created: MapHandle) => {
    handle.current = created;
  }, []);
  const onCameraMoveStart = useCallback(() => setCameraIdle(false), []);
  const onCameraIdle = useCallback(() => setCameraIdle(true), []);

  return {
    busy,
    cameraIdle,
    range,
    outletNames,
    chosenName,
    markers,
    circles,
    startRefresh,
    locationChange,
    locating,
    problem,
    userAccuracy,
    continueBusy: continuePress.busy,
    onContinue: continuePress.run,
    onMapCreated,
    onCameraMoveStart,
    onCameraIdle,
  };
}
