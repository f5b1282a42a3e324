/*
 * French texts of the report charts: titles, legend entries and the sentences that put each chart
 * into words, with shorter messages shaped to fill the longer ones.
 */
import type en from "../en/reportsCharts";
import type { CatalogueOf } from "../types";

/**
 * French counts 0 as singular: legendEntry ends in "0 pt" for 0 and "2 pts" for 2. In pairs,
 * {count} only picks the form and {n} is what gets printed, so both must be supplied. The space
 * that opens legendEntry is part of the text.
 */
export default {
  distanceTitle: "Distance (km)",
  dateTitle: "Date",
  axisDayPattern: "dd/MM",
  countTitle: "Nombre",
  speedRangeTitle: "Tranche de vitesse (km/h)",
  moving: "En route",
  parked: "À l’arrêt",
  legendEntry: " {name} : {count, plural, one {# pt} other {# pts}}",
  weekdayPattern: "EEE",
  mostPairs: "{count, plural, one {# paire en mouvement par heure} other {# paires en mouvement par heure}}",
  listSeparator: ", ",
  pairs: "{count, plural, one {{n} paire de points} other {{n} paires de points}}",
  dailyNone: "Distance par jour : aucune distance parcourue.",
  dailyDay: "{day} : {distance} km",
  daily: "Distance par jour, en kilomètres : {days}.",
  movementNone: "En route / à l’arrêt : aucune paire de points aux heures lisibles.",
  movementPart: "{name} {pairs} ({percent} %)",
  movement: "En route / à l’arrêt : {parts}.",
  speedNone: "Répartition des vitesses : aucune paire de points aux heures lisibles.",
  speedPart: "{band} km/h : {pairs}",
  speed: "Répartition des vitesses : {parts}.",
  heatmapNone: "Carte d’activité : aucune paire de points en mouvement.",
  heatmapCell: "{day} de {from} à {to} ({pairs})",
  heatmapDay: "{day} {count}",
  heatmap:
    "Carte d’activité, paires de points en mouvement par jour et par heure : {total} au total. Heures les plus chargées : {busiest}. Par jour : {days}.",
} satisfies CatalogueOf<typeof en>;
