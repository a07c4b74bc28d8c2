import { createElement, type ReactNode } from 'react';
import { FeatureNearby } from '../../models/model_wexa/feature_nearby';
import { PlaceSearchRow } from '../../share/component/wexa_sh/place_search_row';

/** The map home's controller; the rest of the map feature uses only its place row. */
export class HomeBloc {
  /** Made empty; nothing fills, sends or reads it. */
  readonly featureNearby = new FeatureNearby();

  /** The row of one place of a history or result list; it reads nothing of the controller. */
  itemSearch(label: string): ReactNode {
    return createElement(PlaceSearchRow, { label });
  }
}
