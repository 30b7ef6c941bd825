/*
 * Lays out the set-up form as three titled sections of text rows, driven by a fixed table. Each
 * table entry picks its text controller out of the VehicleInfoBlockController passed in, so the
 * typed text lives there and the owner reads it back from there when saving. The block itself
 * keeps no text.
 */
import { useState } from 'react';
import { ListSection } from '../custom_widgets/list_section';
import type { VehicleInfo } from '../graph_ql_api/models/vehicle_info';
import type { TextEditingController } from '../platform/notifier/text_editing_controller';
import { VehicleBuildInput } from './vehicle_build_input';
import { VehicleBuildTitle } from './vehicle_build_title';
import type { VehicleInfoBlockController } from './vehicle_info_block_controller';

/**
 * The controller is reached through a function because the table is built once for the module,
 * before any form or controller exists.
 */
type Field = { label: string; hint: string; field: (c: VehicleInfoBlockController) => TextEditingController };

/**
 * The hints serve as React keys, so they must differ within a section; the titles must differ from
 * each other.
 */
const sections: { title: string; fields: Field[] }[] = [
  {
    title: 'FORK',
    fields: [
      { label: 'Type', hint: 'Fork type', field: (c) => c.forkTypeController },
      { label: 'Rebound', hint: 'Rebound', field: (c) => c.forkReboundController },
      { label: 'Comp.', hint: 'Comp.', field: (c) => c.forkCompController },
    ],
  },
  {
    title: 'SHOCK',
    fields: [
      { label: 'Type', hint: 'Shock type', field: (c) => c.shockTypeController },
      { label: 'Rebound', hint: 'Rebound', field: (c) => c.shockReboundController },
      { label: 'H Comp.', hint: 'H Comp.', field: (c) => c.shockHCompController },
      { label: 'L Comp.', hint: 'L Comp.', field: (c) => c.shockLCompController },
    ],
  },
  {
    title: 'OTHER',
    fields: [
      { label: 'Sprockets', hint: 'Front/Rear', field: (c) => c.sprocketsController },
      { label: 'Tire front', hint: 'Tire front', field: (c) => c.tireFrontController },
      { label: 'Tire rear', hint: 'Tire rear', field: (c) => c.tireRearController },
    ],
  },
];

/**
 * The motorcycle set-up form. An initial set-up is put into the controller once,
 * when the block is first shown; the owner of the controller disposes of it.
 */
export function VehicleInfoBlock({ controller, vehicleInfo, enabled }: { controller: VehicleInfoBlockController; vehicleInfo?: VehicleInfo | null; enabled: boolean }) {
  // The initializer runs during the first render, before the rows below read their texts, so the
  // form appears already filled. A vehicleInfo that changes later is ignored and does not
  // overwrite what the rider has typed.
  useState(() => {
    if (vehicleInfo) controller.vehicleInfo = vehicleInfo;
    // The value is not used; the state exists to make the initializer run once.
    return true;
  });
  return (
    <div className="vehicle-info-block" data-testid="vehicle-info-block">
      {sections.map((section) => (
        <ListSection key={section.title} header={<VehicleBuildTitle text={section.title} />}>
          {section.fields.map((field) => (
            <VehicleBuildInput key={field.hint} label={field.label} hint={field.hint} controller={field.field(controller)} enabled={enabled} />
          ))}
        </ListSection>
      ))}
    </div>
  );
}
