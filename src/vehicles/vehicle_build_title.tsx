import { textStyle, useAppTheme } from '../app_navigation/theme_scope';

/** A section heading of the vehicle screens: the text in capitals, 26 pixels below what comes before. */
export function VehicleBuildTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <div className="vehicle-build-title" style={{ ...textStyle(theme, 'bodyMedium', { size: 13, weight: 500 }), width: '100%', paddingTop: 26 }}>
      {text.toUpperCase()}
    </div>
  );
}
