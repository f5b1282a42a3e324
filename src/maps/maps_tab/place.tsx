/** A place as the map screen shows it: its address once known, its coordinates until then. */
import { Component } from "preact";
import type { LatLng } from "../../map_view";
import type { Address } from "../../service/geocoder";
import { askAddress, placeText } from "./addresses";
import type { MapScreen } from "./screen";

export interface PlaceProps {
  screen: MapScreen;
  position: LatLng;
  /** The short form (a row) or the full one (the sheet's header). */
  form: keyof Address;
  /** The text around the place ("to …"); the place alone when absent. */
  format?: (place: string) => string;
  class?: string;
}

/** The place's text; its address is asked for when it is first shown (or shows another position). */
export class Place extends Component<PlaceProps> {
  override componentDidMount(): void {
    askAddress(this.props.screen, this.props.position);
  }

  override componentDidUpdate(previous: PlaceProps): void {
    const { latitude, longitude } = this.props.position;
    if (previous.position.latitude !== latitude || previous.position.longitude !== longitude) {
      askAddress(this.props.screen, this.props.position);
    }
  }

  override render() {
    const { screen, position, form, format } = this.props;
    const place = placeText(screen, position, form);
    // An address may be Latin inside an Arabic line, or the other way round: it keeps its own order.
    return (
      <span class={this.props.class}>
        <bdi>{format ? format(place) : place}</bdi>
      </span>
    );
  }
}
