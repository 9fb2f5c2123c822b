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
import { useNavigator } from '../../../navigator/navigator';
import { determinePosition } from '../script/determine_position';
import { fixAgeSeconds } from '../script/fix_policy';
import { takeGoodFix } from '../script/good_fix';
import { markerPicture } from './marker_pictures';
import type { LocationVariant } from './location_variant';
import {
  mapLayers,
  rangeBeforeFix,
  rangeOfFix,
  rangeWhileRefining,
  type RangeState,
} from './range_check';
import { useOutletChoice } from './use_outlet_choice';
import { usePositionFix } from './use_position_fix';

const MOCK_MESSAGE = 'Lokasi Anda tidak sesuai, silahkan matikan fitur peniru lokasi Anda';
const NO_ANYWHERE_RIGHT = 'Anda tidak memiliki hak absen GPS (anywhere)';

function logFailure(label: string) {
  return (error: unknown) => debugLog(label, errorMessage(error));
}

/**
 * A position screen: its start (the session, the anywhere right, the outlets), the position
 * refresh with the map and (outlet-bound) the range check, and the continue action.
 */
export function useLocationScreen(variant: LocationVariant, outletId: string | undefined) {
  const context = useNavigator();
  const platform = usePlatform();
  const { positions, outletBound } = variant;
  const { locating, problem, fix } = usePositionFix();
  const outlets = useOutletChoice(positions, outletId);
  const { loadOutlets, chosenId } = outlets;
  const [busy, setBusy] = useState(true);
  const [cameraIdle, setCameraIdle] = useState(false);
  const [range, setRange] = useState<RangeState>(() => rangeBeforeFix(positions.officeRadius));
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [circles, setCircles] = useState<readonly MapCircle[]>([]);
  const [userAccuracy, setUserAccuracy] = useState<number | null>(null);
  const inRangeNow = useRef(false);
  const handle = useRef<MapHandle | null>(null);

  /** A fresh position, the markers, the camera and (outlet-bound) the range. */
  const refresh = useCallback(async () => {
    const first = await fix(() => determinePosition(platform.position));
    // Outlet-bound, the range check needs a fresh fix whose accuracy fits the outlet's radius.
    const good = outletBound
      ? await fix(() =>
          takeGoodFix(
            platform.position,
            first,
            positions.officeRadius,
            positions.officePolicy,
            (wide) => setRange((shown) => rangeWhileRefining(shown, wide.accuracy)),
          ),
        )
      : { fix: first, accurate: true };
    positions.setUser(good.fix);
    const officePicture = outletBound ? await markerPicture(orlentaUrl) : null;
    const userPicture = await markerPicture(personUrl);
    // Read after the waits: markers, circle and range check all use the same positions.
    const layers = mapLayers(positions, { user: userPicture, office: officePicture });
    setMarkers(layers.markers);
    if (outletBound) setCircles(layers.circles);
    handle.current?.animateToBounds(layers.bounds, 100);
    if (outletBound) {
      const checked = rangeOfFix(positions, good.accurate);
      inRangeNow.current = checked.inRange;
      setRange(checked);
    } else {
      setUserAccuracy(good.fix.accuracy);
    }
  }, [fix, platform.position, positions, outletBound]);

  const startRefresh = useCallback(() => {
    refresh().catch(logFailure('POSITION : '));
  }, [refresh]);

  const locationChange = (name: string) => {
    outlets.chooseByName(name);
    startRefresh();
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // A refused refresh has already left for the login screen: load nothing for a page that is gone.
      if (!(await cekSessionLogin(context))) return;
      if (variant.requiresAnywhere && getSession().globalAbsenAnywhere !== '1') {
        await KestoDialogInfo.showMyDialogMessage(context, NO_ANYWHERE_RIGHT, '');
        context.pop();
        return;
      }
      if (outletBound && (await loadOutlets())) startRefresh();
      setBusy(false);
      startRefresh();
    })();
  }, [context, variant.requiresAnywhere, outletBound, loadOutlets, startRefresh]);

  const continueAction = async () => {
    try {
      await refresh();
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

  const onMapCreated = useCallback((created: MapHandle) => {
    handle.current = created;
  }, []);
  const onCameraMoveStart = useCallback(() => setCameraIdle(false), []);
  const onCameraIdle = useCallback(() => setCameraIdle(true), []);

  return {
    busy,
    cameraIdle,
    range,
    outletNames: outlets.names,
    chosenName: outlets.chosenName,
    startRefresh,
    locationChange,
    locating,
    problem,
    userAccuracy,
    continueBusy: continuePress.busy,
    onContinue: continuePress.run,
    /** What the map draws and the events it reports. */
    map: { markers, circles, onMapCreated, onCameraMoveStart, onCameraIdle },
  };
}
