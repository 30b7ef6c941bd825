/*
 * Renders a static page of numbered instructions, looking up each text by its key at render time.
 * The `steps` table fixes the order of sections and lines, `lineText` turns one line into plain
 * text or styled pieces, and the component takes the numbers from the positions. The view needs no
 * controller, so its route takes no arguments.
 */
import { IonContent } from '../../../platform/ionic/ionic_elements';
import type { ReactNode } from 'react';
import { PageHeader } from '../../../custom_widgets/page_header';
import { Route } from '../../../platform/navigator/route';
import { deviceText, type DeviceLocalizationKey } from '../localization/device_localization';
import './device_help_screen.css';

/**
 * One key for a plain line, or a list of keys when part of the sentence is strong. The pieces are
 * rendered with nothing between them, so blanks have to be part of the texts.
 */
type Line = DeviceLocalizationKey | readonly { key: DeviceLocalizationKey; strong?: boolean }[];

/**
 * Holds keys and not texts, so that nothing is looked up while the module loads.
 */
const steps: readonly { header: DeviceLocalizationKey; lines: readonly Line[] }[] = [
  { header: 'help_step_1', lines: ['help_step_1_1', 'help_step_1_2', 'help_step_1_3'] },
  {
    header: 'help_step_2',
    lines: [
      [{ key: 'help_step_2_1_1' }, { key: 'help_step_2_1_2', strong: true }, { key: 'help_step_2_1_3' }],
      'help_step_2_2',
      'help_step_2_3',
    ],
  },
  { header: 'help_step_3', lines: ['help_step_3_1', 'help_step_3_2', 'help_step_3_3'] },
];

function lineText(line: Line): ReactNode {
  if (typeof line === 'string') return deviceText(line);
  // Each piece stays whole: one that does not fit moves to the next line.
  return line.map((piece) => (
    <span key={piece.key} className={piece.strong ? 'device-help-piece device-help-strong' : 'device-help-piece'}>
      {deviceText(piece.key)}
    </span>
  ));
}

/** How to get the phone onto the lap timer's or the camera's Wi-Fi. */
export function DeviceHelpScreen() {
  // The line index can serve as the key because the table never changes; numbering starts at 1
  // again in each section.
  return (
    <>
      <PageHeader title={deviceText('help_title')} />
      <IonContent data-testid="device-help">
        <div className="device-help">
          {steps.map((step) => (
            <section key={step.header} className="device-help-step">
              <h2 className="device-help-header">{deviceText(step.header)}</h2>
              {step.lines.map((line, index) => (
                <div key={index} className="device-help-line">
                  <span className="device-help-number">{`${index + 1}.`}</span>
                  <span className="device-help-text">{lineText(line)}</span>
                </div>
              ))}
            </section>
          ))}
        </div>
      </IonContent>
    </>
  );
}

DeviceHelpScreen.route = () => new Route<void>({ name: 'device_help', transition: 'slide', view: DeviceHelpScreen });
