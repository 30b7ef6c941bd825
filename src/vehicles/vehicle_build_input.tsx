/*
 * Draws one labelled text field whose value lives in a TextEditingController rather than in React
 * state. Typing writes to controller.text, and the row shows what the controller holds. The hint
 * doubles as placeholder and accessible name, which tells apart rows with the same visible label,
 * such as "Fork type" and "Shock type".
 */
import { textStyle, useAppTheme } from '../app_navigation/theme_scope';
import { useNotifier } from '../platform/notifier/use_notifier';
import type { TextEditingController } from '../platform/notifier/text_editing_controller';
import './vehicle_rows.css';

/** A form row: the label on a third of the width, a one-line field without border on the rest. */
export function VehicleBuildInput({ label, controller, enabled, hint }: { label: string; controller: TextEditingController; enabled: boolean; hint: string }) {
  const theme = useAppTheme();
  useNotifier(controller);
  return (
    <label className="vehicle-row">
      <span className="vehicle-row-label" style={textStyle(theme, 'bodyLarge')}>
        {label}
      </span>
      <input
        className="vehicle-row-input"
        style={textStyle(theme, 'bodyLarge', { weight: 400 })}
        value={controller.text}
        placeholder={hint}
        disabled={!enabled}
        autoCorrect="on"
        spellCheck
        aria-label={hint}
        onChange={(event) => (controller.text = event.target.value)}
      />
    </label>
  );
}
