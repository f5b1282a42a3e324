/** The route replay on the map screen: the "animate" and "stop" buttons and the stored speed factor. */
import { defaultPin } from "../../map_view";
import { errorText } from "../../errors";
import { RouteReplay, replayFactorText } from "./route";
import { withMarker, type MapScreen } from "./screen";
import { mapText as t } from "./texts";

/** What "animate" says when it has nothing to replay. */
export const replayTexts = {
  get noVehicle(): string {
    return t("replayNoVehicle");
  },
  get noRoute(): string {
    return t("replayNoRoute");
  },
};

/**
 * The replay marker: an azure pin, unlike the route's end marker (the vehicle's icon or a green pin),
 * so that the moving point and the route's end are told apart.
 */
export const replayMarkerIcon = defaultPin(210);

/**
 * The "animate" button: pauses or resumes a running replay; otherwise starts one from the first point
 * for the selected vehicle. Without a selection or a loaded route nothing is replayed and a snack-bar
 * says what is missing.
 */
export function onAnimatePressed(screen: MapScreen): void {
  if (screen._isAnimating) {
    togglePauseAnimation(screen);
    return;
  }
  screen.setState(() => {
    screen._isPaused = false;
    screen._animationIndex = 0;
  });
  const imei = screen._selectedImei;
  const missing =
    imei === null ? replayTexts.noVehicle : screen._routePoints.length === 0 ? replayTexts.noRoute : null;
  if (missing !== null) {
    screen.messenger.showSnackBar({ content: missing, floating: true });
    return;
  }
  if (imei !== null) void startAnimation(screen, imei);
}

/** The replay slider: moves the running replay's marker to a point of the route. */
export function seekReplay(screen: MapScreen, point: number): void {
  screen._replay?.seek(point);
}

/**
 * Walks the marker "anim_" + IMEI along the loaded route, point by point, with the camera following
 * and the step's speed in the read-out. Completes when the replay reaches the end or is stopped.
 */
export async function startAnimation(screen: MapScreen, imei: string): Promise<void> {
  const positions = [...screen._routePoints];
  const records = [...screen._routeRecords];
  if (positions.length === 0 || screen._isAnimating) return;
  const replay: RouteReplay = new RouteReplay({
    records,
    positions,
    speedFactor: () => screen._animationSpeed,
    onStep: (step) => {
      if (!screen.mounted) {
        replay.stop();
        return;
      }
      screen.setState(() => {
        screen._animationIndex = step.index;
        screen._replayPoint = step.point;
        screen._replayTimeMs = step.timeMs;
        screen._markers = withMarker(screen._markers, {
          id: `anim_${imei}`,
          position: step.target,
          icon: replayMarkerIcon,
          label: t("replayPosition"),
        });
        screen._currentSpeed = step.speed;
      });
      screen._mapController?.panTo(step.target).catch(() => undefined);
    },
    onEnd: () => {
      // A replay stopped and replaced by a new one leaves the new one's state alone.
      if (screen._replay !== replay) return;
      screen.setState(() => {
        screen._replay = null;
        screen._currentSpeed = 0;
        screen._isAnimating = false;
        screen._isPaused = false;
        screen._animationIndex = 0;
        screen._replayPoint = 0;
        screen._replayTimeMs = Number.NaN;
      });
    },
    log: screen.platform.log,
    sleep: (ms) => screen.wait(ms),
  });
  screen.setState(() => {
    screen._replay = replay;
    screen._isAnimating = true;
    screen._isPaused = false;
  });
  await replay.start();
}

/** Pauses a running replay, or resumes a paused one. */
export function togglePauseAnimation(screen: MapScreen): void {
  if (!screen._isAnimating) return;
  screen._replay?.togglePause();
  screen.setState(() => {
    screen._isPaused = screen._replay ? screen._replay.isPaused : !screen._isPaused;
  });
}

/** Stops the replay; the running loop ends at its next step. The marker stays where it is. */
export function stopAnimation(screen: MapScreen): void {
  screen._replay?.stop();
  screen.setState(() => {
    screen._isAnimating = false;
    screen._isPaused = false;
    screen._animationIndex = 0;
    screen._currentSpeed = 0;
    screen._replayPoint = 0;
    screen._replayTimeMs = Number.NaN;
  });
}

/** Stores the replay speed factor under `animationSpeed`; a failure is only logged. */
export async function _updateAnimationSpeedPreference(screen: MapScreen, speed: number): Promise<void> {
  try {
    await screen.props.fleet.saveAnimationSpeed(speed);
    screen.platform.log.log(`✅ Animation speed saved: ${replayFactorText(speed)}`);
  } catch (error) {
    screen.platform.log.log(`Error saving animation speed: ${errorText(error)}`);
  }
}

/** Applies a picked speed factor (the next step's delay uses it) and stores it. */
export async function setAnimationSpeed(screen: MapScreen, speed: number): Promise<void> {
  screen.setState(() => {
    screen._animationSpeed = speed;
  });
  await _updateAnimationSpeedPreference(screen, speed);
}
