/*
 * Lets the user pick class and condition filters as chips and returns both lists to the page that
 * opened it. The lists arrive in the route's arguments, are copied into component state, and
 * change there through two pure list helpers. The caller's lists stay untouched until it applies
 * the popped result, so leaving without the check mark discards the choice.
 */
import { IonButton, IonContent } from '../../../platform/ionic/ionic_elements';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { PageHeader } from '../../../custom_widgets/page_header';
import type { VehicleClass } from '../../../graph_ql_api/models/vehicle_class';
import { Enum$VehicleType, type Enum$TrackCondition } from '../../../graph_ql_api/schema_types/enums';
import { Route } from '../../../platform/navigator/route';
import { useNavigator } from '../../../platform/navigator/route_context';
import { MainLocalization } from '../../main_localization';
import { Stringifier } from '../../stringifier';
import type { LeaderboardFilter } from './leaderboard_filters';
import './leaderboard_screen.css';
import { Icon } from '../../../platform/widgets/icon';

export interface FiltersResult {
  /**
   * Both lists keep the order of choice, not option order, because a newly tapped chip goes to the
   * end. An empty list means no restriction of that kind.
   */
  classFilters: LeaderboardFilter[];
  conditionsFilters: Enum$TrackCondition[];
}

export interface FiltersArguments {
  /**
   * Affects just the heading over the class chips; the chips themselves come from `classOptions`.
   */
  vehicleType: Enum$VehicleType | undefined;
  classOptions: readonly VehicleClass[];
  conditionOptions: readonly Enum$TrackCondition[];
  classFilters: readonly LeaderboardFilter[];
  conditionsFilters: readonly Enum$TrackCondition[];
}

/** `list` without `value` when it holds it, else with `value` at the end. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  // Returns a new array in both cases, which React needs to notice the change. Taking out V600
  // from [V600, V1000] gives [V1000]; tapping V600 again gives [V1000, V600], so it comes back in
  // last place.
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

/** `list` with every option it lacks appended, in option order. */
export function withAll<T>(list: readonly T[], options: readonly T[]): T[] {
  // Entries already chosen keep their places and are not doubled: [V1000] with the options [V300,
  // V600, V1000] becomes [V1000, V300, V600].
  return [...list, ...options.filter((option) => !list.includes(option))];
}

/** The class and condition filters of the leaderboard, chosen on copies of its lists; the check mark hands them back. */
export function FiltersScreen({ route }: { route: Route<FiltersResult, FiltersArguments> }) {
  const args = route.arguments;
  const strings = MainLocalization.of();
  const navigator = useNavigator();
  // The initializer runs on the first render alone, so later changes to the route's arguments do
  // not reach these copies.
  const [classes, setClasses] = useState<LeaderboardFilter[]>(() => [...args.classFilters]);
  const [conditions, setConditions] = useState<Enum$TrackCondition[]>(() => [...args.conditionsFilters]);
  // The same fallback as in `vehicleClassesFor`: no type, or one this build does not know, reads
  // as Motorcycle.
  const typeName = args.vehicleType && Enum$VehicleType.isKnown(args.vehicleType) ? args.vehicleType : Enum$VehicleType.Motorcycle;

  return (
    <>
      <PageHeader
        title={strings.filters}
        end={
          <IonButton
            aria-label={strings.save}
            data-testid="filters-done"
            onClick={() => navigator.pop<FiltersResult>({ classFilters: classes, conditionsFilters: conditions })}
          >
            <Icon slot="icon-only" icon={checkmark} />
          </IonButton>
        }
      />
      <IonContent data-testid="filters-screen">
        <div className="filters-body">
          <div className="filters-actions">
            <button
              type="button"
              data-testid="filters-select-all"
              onClick={() => {
                // The updater form works on the latest state, so quick taps in a row build on each
                // other and do not overwrite one another.
                setClasses((list) => withAll(list, args.classOptions));
                setConditions((list) => withAll(list, args.conditionOptions));
              }}
            >
              {strings.selectAll}
            </button>
            <button
              type="button"
              data-testid="filters-reset"
              onClick={() => {
                // Empties the local copies alone; the leaderboard keeps its filters until the
                // check mark hands over the two empty lists.
                setClasses([]);
                setConditions([]);
              }}
            >
              {strings.reset}
            </button>
          </div>
          <div className="filters-heading">{`${typeName} class`}</div>
          <div className="filters-chips">
            {args.classOptions.map((option) => (
              <FilterChip key={option} value={option} selected={classes.includes(option)} onTap={() => setClasses((list) => toggled(list, option))} />
            ))}
          </div>
          <div className="filters-heading">{strings.trackCondition}</div>
          <div className="filters-chips">
            {args.conditionOptions.map((option) => (
              <FilterChip key={option} value={option} selected={conditions.includes(option)} onTap={() => setConditions((list) => toggled(list, option))} />
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Holds no state: the parent derives `selected` from its list, and that one flag drives both the
 * highlight and the pressed state read out by screen readers.
 */
function FilterChip({ value, selected, onTap }: { value: LeaderboardFilter; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`filter-chip${selected ? ' selected' : ''}`} data-testid="filter-chip" aria-pressed={selected} onClick={onTap}>
      {Stringifier.stringify(value)}
    </button>
  );
}

// Ties the argument and result types to the page, so the value that `push` resolves to matches
// what the check mark pops.
FiltersScreen.route = (args: FiltersArguments) =>
  new Route<FiltersResult, FiltersArguments>({ name: 'filters', arguments: args, transition: 'slide', view: FiltersScreen });
