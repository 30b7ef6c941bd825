import { enumeration } from './value_kinds';

// Exact wire names give their member; any other name gives $unknown.
function reader<const W extends readonly string[]>(names: W) {
  return (wire: string): W[number] | '$unknown' => ((names as readonly string[]).includes(wire) ? (wire as W[number]) : '$unknown');
}

export const trackConditionKind = enumeration('Enum$TrackCondition', reader(['Dry', 'Damp', 'Wet'] as const));
export const sessionStatusKind = enumeration('Enum$SessionStatus', reader(['Draft', 'Processing', 'NoGPSData', 'Failed', 'Ready'] as const));
export const sessionDataSourceKind = enumeration('Enum$SessionDataSource', reader(['Gopro', 'Solo'] as const));
export const vehicleTypeKind = enumeration('Enum$VehicleType', reader(['Motorcycle', 'Car', 'Carting'] as const));
export const carClassKind = enumeration('Enum$CarClass', reader(['FWD', 'RWD', 'AWD'] as const));
export const motorcycleClassKind = enumeration('Enum$MotorcycleClass', reader(['V300', 'V600', 'V1000', 'Pitbike', 'Supermoto'] as const));
export const cartingClassKind = enumeration('Enum$CartingClass', reader(['V50', 'V60', 'V100', 'V125', 'V200', 'V250'] as const));
export const speedUnitsKind = enumeration('Enum$SpeedUnits', reader(['KILOMETRES_PER_HOUR', 'MILIS_PER_HOUR'] as const));
export const temperatureUnitsKind = enumeration('Enum$TemperatureUnits', reader(['CELSIUS', 'KELVIN', 'FAHRENHEIT'] as const));
export const pressUnitsKind = enumeration('Enum$PressUnits', reader(['BAR', 'PSI'] as const));
