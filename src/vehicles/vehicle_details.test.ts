/*
 * Renders the vehicle card to static HTML and checks the text a rider would read. The helper card
 * cuts the markup into sections and rows, so each expectation is a plain list of titles and
 * "label: value" strings. It depends on the section tag and on the class names of the title, label
 * and value spans; renaming one of them breaks the helper even when the card looks the same.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { expect, it } from 'vitest';
import { ThemeController } from '../app_navigation/theme_controller';
import { ThemeScope } from '../app_navigation/theme_scope';
import { AppTheme } from '../kelvor/app_theme';
import { Enum$CartingClass, Enum$MotorcycleClass } from '../graph_ql_api/schema_types/enums';
import { distinctSetUp } from './testing/vehicle_fixtures';
import { VehicleDetails, type VehicleDetailsProps } from './vehicle_details';

/** The card as section titles, each with its rows as "label: value". */
function card(props: VehicleDetailsProps): string[][] {
  const theme = new ThemeController(AppTheme.authTheme, AppTheme.appTheme);
  const html = renderToStaticMarkup(createElement(ThemeScope, { controller: theme, children: createElement(VehicleDetails, props) }));
  // The piece before the first section tag is the outer wrapper, so it is dropped.
  const sections = html.split('<section').slice(1);
  return sections.map((section) => {
    const title = /vehicle-build-title[^>]*>([^<]*)</.exec(section)![1]!;
    // The value span is optional in the pattern, so a row without one still matches and its value
    // comes out undefined.
    const rows = [...section.matchAll(/vehicle-row-label[^>]*>([^<]*)<\/span>(?:<span class="vehicle-row-value"[^>]*>([^<]*)<)?/g)];
    // A row with a value becomes "Name: R6"; one without becomes the bare label, such as "Class".
    return [title, ...rows.map(([, label, value]) => (value === undefined ? label! : `${label}: ${value}`))];
  });
}

it('shows a motorcycle with its set-up in four sections, the fork type as its preload', () => {
  expect(card({ name: 'R6', motorcycleClass: Enum$MotorcycleClass.V600, vehicleInfo: distinctSetUp() })).toEqual([
    ['ABOUT', 'Name: R6', 'Class: 600cc'],
    ['FORK', 'Preload: motorcycleForkType value', 'Rebound: motorcycleForkRebound value', 'Comp.: motorcycleForkComp value'],
    ['SHOCK', 'Type: motorcycleShockType value', 'Rebound: motorcycleShockRebound value', 'H Comp.: motorcycleShockHComp value', 'L Comp.: motorcycleShockLComp value'],
    ['OTHER', 'Sprockets: motorcycleSprockets value', 'Tire front: motorcycleTireFront value', 'Tire rear: motorcycleTireRear value'],
  ]);
});

// The first case has a full set-up but a karting class, which proves that the set-up alone does
// not bring up the other sections.
it.each<[string, VehicleDetailsProps, string[][]]>([
  ['a set-up without a motorcycle class', { name: 'Kart', cartingClass: Enum$CartingClass.V125, vehicleInfo: distinctSetUp() }, [['ABOUT', 'Name: Kart', 'Class: 125cc']]],
  ['an unknown karting class', { name: 'Kart', cartingClass: Enum$CartingClass.$unknown }, [['ABOUT', 'Name: Kart', 'Class: ???']]],
  ['no class at all', { name: 'Thing' }, [['ABOUT', 'Name: Thing', 'Class']]],
])('shows only the ABOUT section for %s', (_, props, expected) => {
  expect(card(props)).toEqual(expected);
});
