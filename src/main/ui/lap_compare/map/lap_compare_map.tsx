import { useEffect, useMemo, useReducer } from 'react';
import { useNotifier } from '../../../../platform/notifier/use_notifier';
import { MapViewElement } from '../../../../platform/map_view/map_view_element';
import { useLapCompareController } from '../lap_compare_scope';
import { LapCompareMapModel } from './lap_compare_map_model';
import { Spinner } from '../../../../platform/widgets/spinner';

/**
 * The satellite map of the lap comparison and of its offset editor: it reads the screen's
 * controller from the route and follows it on every notification (each replay tick too).
 */
export function LapCompareMap() {
  const controller = useNotifier(useLapCompareController());
  const model = useMemo(() => new LapCompareMapModel(controller), [controller]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    model.setStaticMarkers();
    rebuild();
  }, [model]);

  const build = model.build();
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
      onCameraMove={model.onCameraMove}
      // Touches pass to the map only while the replay is stopped.
      style={{ pointerEvents: build.scene.gesturesEnabled ? 'auto' : 'none' }}
    />
  );
}
