// Interim stand-ins for the track selection and the garage, which land in their own
// packages. Everything the import screens use of them is here, under the names those
// packages give: swap the bodies for theirs when they land.
import { IonIcon, IonItem, IonLabel, IonList, IonSpinner, IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { TrackPhoto } from '../../../custom_widgets/track_photo';
import { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import type { Track } from '../../../graph_ql_api/models/track';
import type { Vehicle } from '../../../graph_ql_api/models/vehicle';
import { classLabel } from '../../../graph_ql_api/models/vehicle_class';
import { BackButton } from '../../../platform/navigator/back_button';
import { Route } from '../../../platform/navigator/route';
import { useNavigator } from '../../../platform/navigator/route_context';

/** A track's name beside its photo, optionally with a chevron and a tap action. */
export function TrackBlock({
  name,
  photo,
  leadingSize = 100,
  showChevron = false,
  isLoading = false,
  onTap,
}: {
  name: string;
  /**
   * Null and a missing value are treated alike: TrackPhoto gets undefined for both.
   */
  photo?: string | null;
  /**
   * Side of the square photo box in pixels, and also the source of the photo's scale.
   */
  leadingSize?: number;
  /**
   * Draws the icon only; whether the block reacts to a tap depends on onTap.
   */
  showChevron?: boolean;
  isLoading?: boolean;
  /**
   * Without it the block has neither the button role nor the pointer cursor.
   */
  onTap?: () => void;
}) {
  // The photo is shrunk or enlarged with a transform, with 100 as the size that needs no scaling:
  // a leadingSize of 50 gives a 50-pixel box and scale(0.5). The transform starts from the top
  // left so that the photo stays aligned with its box, and the box clips whatever sticks out.
  return (
    <div
      className="track-block"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '12px 16px', cursor: onTap ? 'pointer' : undefined }}
      data-testid="track-block"
    >
      <div style={{ width: leadingSize, height: leadingSize, overflow: 'hidden', flex: 'none' }}>
        <div style={{ transform: `scale(${leadingSize / 100})`, transformOrigin: 'top left' }}>
          <TrackPhoto imageUrl={photo ?? undefined} borderRadius={8} />
        </div>
      </div>
      <div style={{ flex: 1, fontSize: 17, fontWeight: 600 }}>{name}</div>
      {isLoading && <IonSpinner name="circular" />}
      {showChevron && <IonIcon icon={chevronForward} />}
    </div>
  );
}

/**
 * Shared list behind both selection screens. It loads its items after mounting, shows one row per
 * item using `label`, and pops the route with the tapped item, which becomes the route's answer. T
 * therefore has to match the result type of the Route that shows it.
 */
function PickerScreen<T>({ title, load, label, testId }: { title: string; load: () => Promise<readonly T[]>; label: (item: T) => string; testId: string }) {
  const navigator = useNavigator();
  // Null means still loading and shows the spinner; an empty array is a finished load and shows an
  // empty list.
  const [items, setItems] = useState<readonly T[] | null>(null);
  // The effect runs again whenever `load` is a different function. Storing the items re-renders
  // this component with the same `load` prop, so a load does not trigger itself.
  useEffect(() => {
    void load().then(setItems);
  }, [load]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid={testId}>
        {items === null ? (
          <IonSpinner name="circular" />
        ) : (
          <IonList>
            {items.map((item, index) => (
              <IonItem key={index} button detail onClick={() => navigator.pop(item)}>
                <IonLabel>{label(item)}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </>
  );
}

/** The track selection: answers the chosen track. */
export const SelectTrackScreen = {
  route: (_selected: Track | null, tracks: readonly Track[]) =>
    new Route<Track>({
      name: 'select_track',
      // The tracks are already at hand; the async wrapper only gives them the promise form that
      // PickerScreen expects.
      view: () => <PickerScreen title="Select track" load={async () => tracks} label={(track: Track) => track.name} testId="select-track" />,
    }),
};

/** The garage in selection mode: answers the chosen vehicle. */
export const VehiclesScreen = {
  route: (_selected: Vehicle | null, _selectionMode: boolean) =>
    new Route<Vehicle>({
      name: 'vehicles',
      // The vehicles come from the current user's profile, requested when the picker mounts. If
      // the response has no data or no vehicles, the fallback is an empty array, so the spinner
      // still gives way to a list.
      view: () => (
        <PickerScreen
          title="Garage"
          load={async () => (await GraphQlProvider.instance.getCurrentUserProfile()).data?.vehicles ?? []}
          label={(vehicle: Vehicle) => vehicle.name}
          testId="vehicles"
        />
      ),
    }),
};

/** A chosen vehicle's name and class. */
export function VehicleDetails({ vehicle }: { vehicle: Vehicle }) {
  // An empty label drops the separator dot too, leaving just the vehicle's name.
  const label = classLabel(vehicle.type, vehicle);
  return (
    <div className="vehicle-details" style={{ padding: '0 16px 12px', fontSize: 15 }} data-testid="vehicle-details">
      <strong>{vehicle.name}</strong>
      {label ? ` · ${label}` : ''}
    </div>
  );
}
