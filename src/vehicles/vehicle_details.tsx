/*
 * Shows a vehicle's details as a card that cannot be edited. The name and class rows are drawn for
 * any vehicle, while the fork, shock and other sections need both a set-up and a motorcycle class.
 * Those sections come from one table that pairs each text key with a function reading the value,
 * so the rendering code is the same for all of them.
 */
import { ListSection } from '../custom_widgets/list_section';
import type { VehicleInfo } from '../graph_ql_api/models/vehicle_info';
import { CARTING_CLASS_LABELS, MOTORCYCLE_CLASS_LABELS } from '../graph_ql_api/models/vehicle_class';
import type { Enum$CarClass, Enum$CartingClass, Enum$MotorcycleClass } from '../graph_ql_api/schema_types/enums';
import { CarClassExtension } from '../graph_ql_api/schema_types/unit_conversions';
import { textStyle, useAppTheme } from '../app_navigation/theme_scope';
import { VehicleBuildTitle } from './vehicle_build_title';
import { VehiclesLocalization, type VehiclesLocalizationKey } from './vehicles_localization';
import './vehicle_rows.css';

export interface VehicleDetailsProps {
  name?: string | null;
  carClass?: Enum$CarClass | null;
  cartingClass?: Enum$CartingClass | null;
  motorcycleClass?: Enum$MotorcycleClass | null;
  vehicleInfo?: VehicleInfo | null;
}

/** The class shown for a vehicle: the car class when there is one, else the karting class, else the motorcycle class. */
export function detailsClassLabel({ carClass, cartingClass, motorcycleClass }: VehicleDetailsProps): string | undefined {
  // The order decides when more than one class is given. An unknown class is still a non-empty
  // string, so it counts as present and is shown as "???" for karting.
  if (carClass) return CarClassExtension.asUIString(carClass);
  if (cartingClass) return CARTING_CLASS_LABELS[cartingClass];
  if (motorcycleClass) return MOTORCYCLE_CLASS_LABELS[motorcycleClass];
  return undefined;
}

/**
 * A label's text key and the function that reads that row's value from the set-up.
 */
type Row = [VehiclesLocalizationKey, (info: VehicleInfo) => string];

/**
 * The order here is the order on the card. Text keys double as React keys, so they must be unique
 * within a section, while 'rebound' may appear under both fork and shock. The fork type is
 * labelled with the 'preload' key here, unlike in the form, where the same value is called Type.
 */
const setUpSections: [VehiclesLocalizationKey, Row[]][] = [
  ['fork', [['preload', (i) => i.motorcycleForkType], ['rebound', (i) => i.motorcycleForkRebound], ['comp', (i) => i.motorcycleForkComp]]],
  [
    'shock',
    [
      ['type', (i) => i.motorcycleShockType],
      ['rebound', (i) => i.motorcycleShockRebound],
      ['hComp', (i) => i.motorcycleShockHComp],
      ['lComp', (i) => i.motorcycleShockLComp],
    ],
  ],
  ['other', [['sprockets', (i) => i.motorcycleSprockets], ['tireFront', (i) => i.motorcycleTireFront], ['tireRear', (i) => i.motorcycleTireRear]]],
];

/**
 * A null or undefined value leaves out the value span and shows the label alone; an empty text
 * still gets its span.
 */
function DetailsRow({ label, value }: { label: string; value?: string | null }) {
  const theme = useAppTheme();
  const body = textStyle(theme, 'bodyLarge');
  return (
    <div className="vehicle-row" data-testid="vehicle-details-row">
      <span className="vehicle-row-label" style={body}>
        {label}
      </span>
      {value !== undefined && value !== null && (
        <span className="vehicle-row-value" style={{ ...body, fontWeight: 400 }}>
          {value}
        </span>
      )}
    </div>
  );
}

/** A read-only card of a vehicle: name and class, and the motorcycle set-up when there is one. */
export function VehicleDetails(props: VehicleDetailsProps) {
  const texts = VehiclesLocalization.of();
  // Held in a constant so that TypeScript still knows it is present inside the map callbacks
  // below, where a check on props.vehicleInfo would no longer count.
  const info = props.vehicleInfo;
  return (
    <div className="vehicle-details" data-testid="vehicle-details">
      <ListSection header={<VehicleBuildTitle text={texts.text('about')} />}>
        {[
          <DetailsRow key="name" label={texts.text('name')} value={props.name} />,
          <DetailsRow key="class" label={texts.text('classTitle')} value={detailsClassLabel(props)} />,
        ]}
      </ListSection>
      {info &&
        props.motorcycleClass &&
        setUpSections.map(([title, rows]) => (
          <ListSection key={title} header={<VehicleBuildTitle text={texts.text(title)} />}>
            {rows.map(([label, value]) => (
              <DetailsRow key={label} label={texts.text(label)} value={value(info)} />
            ))}
          </ListSection>
        ))}
    </div>
  );
}
