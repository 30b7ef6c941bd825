/*
 * Keeps the texts of the motorcycle set-up form, one text controller for each field, and converts
 * between them and a VehicleInfo. Assigning vehicleInfo fills the fields, the rows edit the
 * controllers directly, and reading vehicleInfo collects the texts again. Trimming happens on
 * reading, so the rider's spaces stay in the field while typing. The owner calls dispose when the
 * form is no longer needed.
 */
import { VehicleInfo } from '../graph_ql_api/models/vehicle_info';
import { TextEditingController } from '../platform/notifier/text_editing_controller';

/** The ten fields of the motorcycle set-up form. */
export class VehicleInfoBlockController {
  /**
   * These controllers are created once and never replaced, so a row can hold on to its controller
   * while the set-up behind it changes.
   */
  readonly forkTypeController = new TextEditingController();
  readonly forkReboundController = new TextEditingController();
  readonly forkCompController = new TextEditingController();
  readonly shockTypeController = new TextEditingController();
  readonly shockReboundController = new TextEditingController();
  readonly shockHCompController = new TextEditingController();
  readonly shockLCompController = new TextEditingController();
  readonly sprocketsController = new TextEditingController();
  readonly tireFrontController = new TextEditingController();
  readonly tireRearController = new TextEditingController();

  /**
   * These getters trim a copy and leave the field's text alone: "  12 clicks " is read as "12
   * clicks", yet the field still shows the spaces.
   */
  get forkType(): string { return this.forkTypeController.text.trim(); }
  get forkRebound(): string { return this.forkReboundController.text.trim(); }
  get forkComp(): string { return this.forkCompController.text.trim(); }
  get shockType(): string { return this.shockTypeController.text.trim(); }
  get shockRebound(): string { return this.shockReboundController.text.trim(); }
  get shockHComp(): string { return this.shockHCompController.text.trim(); }
  get shockLComp(): string { return this.shockLCompController.text.trim(); }
  get sprockets(): string { return this.sprocketsController.text.trim(); }
  get tireFront(): string { return this.tireFrontController.text.trim(); }
  get tireRear(): string { return this.tireRearController.text.trim(); }

  /** The set-up as typed, each text trimmed. */
  get vehicleInfo(): VehicleInfo {
    // Each read builds a new object from the current texts, so a set-up taken earlier does not
    // change when the rider types on.
    return new VehicleInfo({
      motorcycleForkType: this.forkType,
      motorcycleForkRebound: this.forkRebound,
      motorcycleForkComp: this.forkComp,
      motorcycleShockType: this.shockType,
      motorcycleShockRebound: this.shockRebound,
      motorcycleShockHComp: this.shockHComp,
      motorcycleShockLComp: this.shockLComp,
      motorcycleSprockets: this.sprockets,
      motorcycleTireFront: this.tireFront,
      motorcycleTireRear: this.tireRear,
    });
  }

  /** Fills every field with its text of `info`. */
  set vehicleInfo(info: VehicleInfo) {
    // The texts go in as they are, replacing whatever was typed before. The pairs must mirror
    // those in the getter above; a swap in one of them would move a text to another field on every
    // load and save.
    this.forkTypeController.text = info.motorcycleForkType;
    this.forkReboundController.text = info.motorcycleForkRebound;
    this.forkCompController.text = info.motorcycleForkComp;
    this.shockTypeController.text = info.motorcycleShockType;
    this.shockReboundController.text = info.motorcycleShockRebound;
    this.shockHCompController.text = info.motorcycleShockHComp;
    this.shockLCompController.text = info.motorcycleShockLComp;
    this.sprocketsController.text = info.motorcycleSprockets;
    this.tireFrontController.text = info.motorcycleTireFront;
    this.tireRearController.text = info.motorcycleTireRear;
  }

  dispose(): void {
    for (const field of this.fields()) field.dispose();
  }

  /**
   * The list that dispose walks through. A new field must be added here as well, or its controller
   * is not disposed of with the rest.
   */
  private fields(): TextEditingController[] {
    return [
      this.forkTypeController, this.forkReboundController, this.forkCompController, this.shockTypeController,
      this.shockReboundController, this.shockHCompController, this.shockLCompController, this.sprocketsController,
      this.tireFrontController, this.tireRearController,
    ];
  }
}
