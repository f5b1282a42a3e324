/** The first 50 points of a vehicle as a scrolling table of latitude, longitude and time. */
import { pointText, type GpsPoint } from "../../../Models/gps_point";
import { t } from "../texts";
import styles from "./coordinates_table.module.css";

/** How many points the table lists. */
export const listedPoints = 50;

/** A text cut to its first `length` characters when it is longer. */
export function cut(text: string, length: number): string {
  return text.length > length ? text.slice(0, length) : text;
}

export function CoordinatesTable({ points }: { points: readonly GpsPoint[] }) {
  const rows = points.slice(0, listedPoints);
  return (
    <div class={styles.tableBox} tabIndex={0} role="region" aria-label={t("coordinatesRegion")}>
      <table class={styles.table}>
        <thead>
          <tr>
            <th scope="col">{t("latitude")}</th>
            <th scope="col">{t("longitude")}</th>
            <th scope="col">{t("time")}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((point, i) => (
            <tr key={i}>
              <td>{cut(pointText(point, "latitude"), 10)}</td>
              <td>{cut(pointText(point, "longitude"), 10)}</td>
              <td>{cut(pointText(point, "time"), 16)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
