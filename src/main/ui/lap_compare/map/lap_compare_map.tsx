import { Spinner } from '../../../../platform/widgets/spinner';
import { useEffect, useMemo, useRef } from 'react';
import type { MapView } from '../../../../platform/map_view/map_view';
import { MapViewElement } from '../../../../platform/map_view/map_view_element';
import { useNotifierValue } from '../../../../platform/notifier/use_notifier_value';
import { useLapCompareController } from '../lap_compare_scope';
import { LapCompareMapModel } from './lap_compare_map_model';

/**
 * The satellite map of the lap comparison and of its offset editor: it reads the screen's
 * controller from the route and hands the map the scene of every notification (each replay
 * tick too) without rendering again; the map itself sends on only what changed.
 */
export function LapCompareMap() {
  const controller = useLapCompareController();
  const model = useMemo(() => new LapCompareMapModel(controller), [controller]);
  const ready = useNotifierValue(controller, () => model.isReady);
  // Touches pass to the map only while the replay is stopped.
  const gesturesEnabled = useNotifierValue(controller, (c) => !c.isPlaying);
  const view = useRef<MapView | undefined>(undefined);

  useEffect(() => {
    const follow = () => {
      const build = model.build();
      if (build) view.current?.apply(build.scene);
    };
    model.setStaticMarkers();
    follow();
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller, model]);

  const build = ready ? model.build() : undefined;
  if (build === undefined) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
        <Spinner name="circular" />
      </div>
    );
  }
  return (
    <MapViewElement
      settings={model.settings}
      initialCamera={build.camera}
      scene={build.scene}
      onCreated={(made) => (view.current = made)}
      onCameraMove={model.onCameraMove}
      style={{ pointerEvents: gesturesEnabled ? 'auto' : 'none' }}
    />
  );
}
