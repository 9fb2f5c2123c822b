/*
 * Runs the position step of a clock-in or clock-out on one screen: it checks the session, loads
 * outlets where the variant needs them, takes a position and shows it on a map. Each refresh
 * writes into the variant's shared positions object, then derives markers, camera bounds and the
 * range result from it. State drives what is drawn, while refs carry the chosen id and the latest
 * range result to the continue action. Pressing continue refreshes once more before the variant's
 * own handler receives the request.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import orlentaUrl from '../../../assets/images/orlenta.png';
import personUrl from '../../../assets/images/person.png';
import { KestoButton } from '../../../components/kesto_button';
import { KestoCircularProgressIndicator } from '../../../components/kesto_circular_progress';
import { KestoDialogInfo } from '../../../components/kesto_dialog_info';
import { KestoUnfocusGlobal } from '../../../components/kesto_unfocus_global';
import { KestoWatch } from '../../../components/kesto_watch';
import { MapView } from '../../../components/map_view';
import type { MapCircle, MapHandle, MapMarker } from '../../../components/map_view';
import { getSession } from '../../../constants/session';
import { cekSessionLogin } from '../../../constants/session_login';
import { debugLog } from '../../../lib/log';
import { usePlatform } from '../../../platform/context';
import { ApiProvider } from '../../../providers/ApiProvider';
import type { NavigatorHandle } from '../../../router/navigator';
import { useNavigator } from '../../../router/navigator';
import { getBytesFromAsset } from '../script/asset_bytes';
import { determinePosition } from '../script/determine_position';
import { _calculateBounds, isWithinRadius } from '../script/geo';
import type { LatLngBounds } from '../script/geo';
import {
  chooseInitialOutlet,
  chooseOutletByName,
  decodeOutletList,
  toChosenOutlet,
} from '../script/outlet';
import type { Outlet } from '../script/outlet';
import type { PositionVariables } from '../script/position_variables';
import { TitleBar } from '../absen_screen/title_bar';
import { OutletPickList } from './outlet_pick_list';
import { RangePanel } from './range_panel';

export { createPositionVariables, PositionVariables } from '../script/position_variables';

/** What the continue action hands on once the position is real (and, outlet-bound, in range). */
export interface ContinueRequest {
  context: NavigatorHandle;
  latitude: number;
  longitude: number;
  /** The chosen outlet's id; empty on the anywhere screens. */
  outletId: string;
  /** Replaces header and map by the busy indicator while the next step works on this screen. */
  setBusy: (busy: boolean) => void;
}

/** Everything in which the position screens differ. */
export interface LocationVariant {
  title: string;
  continueLabel: string;
  stepText: string;
  /** With an outlet, its circle and the range check; without, the anywhere form. */
  outletBound: boolean;
  /** The pick list shows the outlet but cannot be opened. */
  outletLocked: boolean;
  /** Only for employees with the anywhere right. */
  requiresAnywhere: boolean;
  /**
   * A mutable object owned by the variant, not by a mounted screen. The screen writes the office
   * and user positions into it and reads them back for the markers, the range check and the
   * request.
   */
  positions: PositionVariables;
  /**
   * May return a promise; the continue action awaits it either way.
   */
  onContinue: (request: ContinueRequest) => Promise<void> | void;
}

/**
 * Where the map opens; a refresh later moves the camera to the bounds of what it found.
 */
const INITIAL_CAMERA = { target: { latitude: -7.2575, longitude: 112.7521 }, zoom: 16 };
const OFFICE_CIRCLE = {
  fillColor: '#B2FF59',
  fillOpacity: 0.3,
  strokeColor: '#4CAF50',
  strokeWidth: 2,
};
const MOCK_MESSAGE = 'Lokasi Anda tidak sesuai, silahkan matikan fitur peniru lokasi Anda';
const NO_ANYWHERE_RIGHT = 'Anda tidak memiliki hak absen GPS (anywhere)';

/**
 * Holds promises, not finished bytes, so two refreshes asking for the same picture at once share a
 * single load.
 */
const pictures = new Map<string, Promise<Uint8Array>>();

/** Marker pictures are made once per asset and shared by every map screen. */
function markerPicture(url: string): Promise<Uint8Array> {
  let picture = pictures.get(url);
  if (!picture) {
    picture = getBytesFromAsset(url);
    pictures.set(url, picture);
    // A failed load is removed, so the next refresh tries again instead of getting the same
    // rejection for good. The caller still sees this failure, since it holds the original promise.
    picture.catch(() => pictures.delete(url));
  }
  return picture;
}

/**
 * Builds a catch handler: it writes the error's message, or the thrown value as a string, to the
 * debug log under the label and then ends the rejection.
 */
function logFailure(label: string) {
  return (error: unknown) =>
    debugLog(label, error instanceof Error ? error.message : String(error));
}

export interface LocationScreenProps {
  variant: LocationVariant;
  /** Sent as `outlet_id` with the outlet call (the outlet fixed by a scanned code). */
  outletId?: string;
}

/** The first step of a clock-in or clock-out by position: the map, the outlet and the range. */
export function LocationScreen({ variant, outletId }: LocationScreenProps) {
  const context = useNavigator();
  const platform = usePlatform();
  const { positions, outletBound } = variant;
  const [busy, setBusy] = useState(true);
  const [cameraIdle, setCameraIdle] = useState(false);
  const [inRange, setInRange] = useState(false);
  // True until a range check has finished; the panel receives the negation as firstCheckDone, so
  // it can tell "not in range" from "not checked yet".
  const [firstCheck, setFirstCheck] = useState(true);
  const [distance, setDistance] = useState(0);
  const [outletNames, setOutletNames] = useState<readonly string[]>([]);
  const [chosen, setChosen] = useState({ id: '', nama: '' });
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [circles, setCircles] = useState<readonly MapCircle[]>([]);
  // Starts from what the positions object already holds and is copied again after each range
  // check, since changing that object does not cause a render.
  const [radius, setRadius] = useState(positions.officeRadius);
  const outlets = useRef<readonly Outlet[]>([]);
  // The id and the range result are also kept in refs, because the continue action awaits a
  // refresh and its closure would still see the state values from before it.
  const chosenId = useRef('');
  const inRangeNow = useRef(false);
  // Null until the map reports that it was created, which is why the refresh calls it with an
  // optional chain.
  const handle = useRef<MapHandle | null>(null);
  const bounds = useRef<LatLngBounds | null>(null);

  // Records an outlet in three places that must agree: positions for the map and range check, the
  // ref for the request, and the state for the pick list. It does not check the range; callers
  // start a refresh afterwards.
  const choose = useCallback(
    (outlet: Outlet) => {
      const office = toChosenOutlet(outlet);
      positions.setOffice(office);
      chosenId.current = office.id;
      setChosen({ id: office.id, nama: office.nama });
    },
    [positions],
  );

  /** _getCurrentLocation: a fresh position, the markers, the camera and (outlet-bound) the range. */
  const refresh = useCallback(async () => {
    // When this rejects, nothing below runs, so markers, range and stored position stay as they
    // were. The caller decides what happens with the error.
    const position = await determinePosition(platform.position);
    positions.setUser(position);
    const { office, user } = positions;
    // Null on the anywhere form; below, the presence of this picture decides whether the office
    // marker and circle are drawn.
    const officePicture = outletBound ? await markerPicture(orlentaUrl) : null;
    const userPicture = await markerPicture(personUrl);
    const me: MapMarker = { id: 'ME', position: user, picture: userPicture };
    if (officePicture) {
      setMarkers([{ id: 'OFFICE', position: office, picture: officePicture }, me]);
      setCircles([
        { id: 'office', center: office, radius: positions.officeRadius, ...OFFICE_CIRCLE },
      ]);
      // Both points go into the bounds so the camera shows the user and the outlet together; the
      // anywhere form has the user's point alone.
      bounds.current = _calculateBounds([office, user]);
    } else {
      setMarkers([me]);
      bounds.current = _calculateBounds([user]);
    }
    handle.current?.animateToBounds(bounds.current, 100);
    if (outletBound) {
      // _lanjutAbsen
      const check = isWithinRadius(
        positions.userLatitude,
        positions.userLongitude,
        positions.officeLatitude,
        positions.officeLongitude,
        positions.officeRadius,
      );
      // The ref is set before refresh resolves, so a continue action that awaited it reads this
      // result. The state beside it serves the panel.
      inRangeNow.current = check.within;
      setInRange(check.within);
      setDistance(check.distance);
      setRadius(positions.officeRadius);
      setFirstCheck(false);
    }
  }, [platform.position, positions, outletBound]);

  // For callers that do not wait: a failure goes to the log and the screen keeps its last result.
  // The continue action calls refresh directly, because it must stop on a failure.
  const startRefresh = useCallback(() => {
    refresh().catch(logFailure('POSITION : '));
  }, [refresh]);

  const getDataOutlet = useCallback(async () => {
    const fields: Record<string, string> = { karyawan_id: getSession().globalKaryawanId };
    // The field is left out entirely when no outlet was fixed, rather than sent empty.
    if (outletId !== undefined) fields.outlet_id = outletId;
    const answer = await new ApiProvider().callApi('/Mobile_Outlet/getListData', fields, {
      jenis: '',
    });
    debugLog('INI RESPONSE OUTLET : ', answer.data);
    setOutletNames([]);
    const list = decodeOutletList(answer.data);
    // With an empty list nothing is chosen and no refresh starts from here; the pick list stays
    // empty.
    if (list.length === 0) return;
    outlets.current = list;
    // The session's outlet id guides the first choice. The outlet is chosen before the refresh
    // below, so that the range is measured against it.
    const initial = chooseInitialOutlet(list, getSession().globalOutletId);
    if (initial) choose(initial);
    setOutletNames(list.map((outlet) => outlet.nama));
    startRefresh();
  }, [outletId, choose, startRefresh]);

  // The pick list reports a name, which is looked up in the list last loaded. An unknown name
  // leaves the outlet as it is, but the position is still refreshed.
  const locationChange = (name: string) => {
    const outlet = chooseOutletByName(outlets.current, name);
    if (outlet) choose(outlet);
    startRefresh();
  };

  // Lets the start sequence run once per mounted screen. The effect's dependencies include
  // callbacks that can change identity, and without this a change would load and ask everything
  // again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      await cekSessionLogin(context);
      // Only the value '1' grants the right. Otherwise the message is shown first and the page is
      // popped after it, with busy still true, so the map never appears.
      if (variant.requiresAnywhere && getSession().globalAbsenAnywhere !== '1') {
        await KestoDialogInfo.showMyDialogMessage(context, NO_ANYWHERE_RIGHT, '');
        context.pop();
        return;
      }
      // The list is awaited while the busy indicator is up, so the pick list first appears with
      // its names already set.
      if (outletBound) await getDataOutlet();
      setBusy(false);
      startRefresh();
    })();
  }, [context, variant.requiresAnywhere, outletBound, getDataOutlet, startRefresh]);

  // The range is decided anew at each press: refresh, then the mock check, then the range result,
  // then the variant's handler. A failed position or a mocked one ends the action before anything
  // is handed on.
  const continueAction = async () => {
    try {
      await refresh();
      const checked = await platform.mockLocation.getCurrentLocation();
      if (checked.isMock) {
        await KestoDialogInfo.showMyDialogMessage(context, MOCK_MESSAGE, '');
        return;
      }
    } catch (error) {
      logFailure('CONTINUE : ')(error);
      return;
    }
    // Reads the ref, not inRange: if the panel showed "in range" but the refresh above found the
    // user outside, the press stops here.
    if (outletBound && !inRangeNow.current) return;
    await variant.onContinue({
      context,
      latitude: positions.userLatitude,
      longitude: positions.userLongitude,
      outletId: outletBound ? chosenId.current : '',
      setBusy,
    });
  };

  const onMapCreated = useCallback((created: MapHandle) => {
    handle.current = created;
  }, []);
  // The bottom panel is drawn only while the camera rests, so it disappears during a map movement
  // and returns afterwards.
  const onCameraMoveStart = useCallback(() => setCameraIdle(false), []);
  const onCameraIdle = useCallback(() => setCameraIdle(true), []);

  const continueButton = (
    <KestoButton label={variant.continueLabel} onPressed={() => void continueAction()} />
  );

  return (
    <KestoUnfocusGlobal>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <TitleBar
          title={variant.title}
          action={
            <IconButton
              edge="end"
              color="inherit"
              aria-label="Refresh lokasi"
              onClick={startRefresh}
            >
              <RefreshIcon />
            </IconButton>
          }
        />
        {busy ? (
          <KestoCircularProgressIndicator />
        ) : (
          <>
            <Box sx={{ p: 1, textAlign: 'center' }}>
              <Typography sx={{ fontSize: 12 }}>{variant.stepText}</Typography>
              <Card sx={{ p: 1, mt: 1 }}>
                <KestoWatch style={{ color: '#000000', fontSize: 11, fontWeight: 'bold' }} />
                {outletBound && (
                  <OutletPickList
                    context={context}
                    names={outletNames}
                    chosen={chosen.nama}
                    disabled={variant.outletLocked}
                    onChange={locationChange}
                  />
                )}
              </Card>
            </Box>
            <Box sx={{ flex: 1, minHeight: 240 }}>
              <MapView
                initialCamera={INITIAL_CAMERA}
                markers={markers}
                circles={circles}
                onMapCreated={onMapCreated}
                onCameraMoveStart={onCameraMoveStart}
                onCameraIdle={onCameraIdle}
              />
            </Box>
          </>
        )}
        {cameraIdle && (
          <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, p: 2, zIndex: 1000 }}>
            {outletBound ? (
              <RangePanel
                inRange={inRange}
                firstCheckDone={!firstCheck}
                distance={distance}
                radius={radius}
                continueLabel={variant.continueLabel}
                onContinue={() => void continueAction()}
                onRefresh={startRefresh}
              />
            ) : (
              continueButton
            )}
          </Box>
        )}
      </Box>
    </KestoUnfocusGlobal>
  );
}
