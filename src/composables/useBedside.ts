import { computed, onMounted } from 'vue';
import { useGlobal } from '@/mixins/global';
import { bedsideBasis, setFigures } from '@/bedside/basis';

/** The result's exact figures, the set in hand and its drip figures, for a bedside screen. */
export function useBedside() {
  const { store, app } = useGlobal();
  const session = app.bedside;
  // Every tool checks a stored potassium bag's cap, so each reads the bag kept on the device.
  onMounted(() => void session.loadBag());
  const basis = computed(() => bedsideBasis(store.state));
  const factor = computed(() => session.state.pickedSet ?? basis.value?.resultSet ?? null);
  const figures = computed(() =>
    basis.value && factor.value !== null ? setFigures(basis.value, factor.value) : null,
  );
  return { store, app, session, devices: app.devices, basis, factor, figures };
}
