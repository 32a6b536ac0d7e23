/**
 * The patients joined to the calculator and the bedside session: opening a patient makes its
 * case the current one, and while it is open every change at the bedside goes into its copy.
 * Clearing the calculator ("Finish", the dashboard) closes the patient and leaves its copy be.
 */
import { reactive, ref, watch } from 'vue';
import { bedsideBasis, type BasisInput } from '@/bedside/basis';
import { EMPTY_CASE, readCaseCopy, writeCaseCopy } from '@/bedside/caseCopy';
import type { BedsideSession } from '@/bedside/session';
import type { Log } from '@/platform/log';
import type { SettingsStore } from '@/platform/settings';
import type { Store } from '@/store';
import {
  createPatientStore,
  type Patient,
  type PatientChoices,
  type PatientStore,
  type WardReply,
} from './patients';

/** The calculator's state that a patient's case is read from. */
export const patientBasisInput = (patient: Patient): BasisInput => ({
  chooseCountryValue: patient.choices.country,
  choosePetValue: patient.choices.pet,
  chooseDehydrationValue: patient.choices.dehydration,
  chooseWeightTypeValue: patient.choices.weightType,
  chooseWeightValue: patient.choices.weight,
  selectedCalculation: patient.record,
});

/** The key a patient's bedside records are kept under, or null when its case gives no figures. */
export const patientResultKey = (patient: Patient): string | null =>
  bedsideBasis(patientBasisInput(patient), patient.id)?.resultKey ?? null;

export interface Ward {
  readonly patients: PatientStore;
  /** The open patient, if any. */
  readonly open: Patient | null;
  /** Makes a patient's case the current one; false when its case can no longer be worked out. */
  openPatient(id: string): Promise<boolean>;
  /** Keeps the case on show as a new patient, which becomes the open one. */
  saveAsNew(label: string): Promise<WardReply>;
  /** Keeps the case on show as the open patient's. */
  updateOpen(): Promise<WardReply>;
  remove(id: string): Promise<void>;
}

export function createWard(store: Store, session: BedsideSession, settings: SettingsStore, log: Log): Ward {
  const patients = createPatientStore(settings, log, { track: (value) => reactive(value) as typeof value });
  // While a patient is being opened or saved the session holds another case's state for a moment.
  const switching = ref(false);

  const currentKey = (patientId: string | null) => bedsideBasis(store.state, patientId)?.resultKey ?? null;
  const currentChoices = (): PatientChoices | null => {
    const {
      chooseCountryValue,
      choosePetValue,
      chooseDehydrationValue,
      chooseWeightTypeValue,
      chooseWeightValue,
    } = store.state;
    const [country, pet, dehydration, weightType, weight] = [
      chooseCountryValue,
      choosePetValue,
      chooseDehydrationValue,
      chooseWeightTypeValue,
      chooseWeightValue,
    ];
    if (country == null || pet == null || dehydration == null || weightType == null || weight == null)
      return null;
    return { country, pet, dehydration, weightType, weight };
  };

  async function during<T>(work: () => Promise<T>): Promise<T> {
    switching.value = true;
    try {
      return await work();
    } finally {
      switching.value = false;
    }
  }

  // The open patient's copy follows the bedside, while the case on show is its own.
  watch(
    () => {
      const patient = patients.find(patients.state.openId);
      if (switching.value || !patient) return null;
      const key = currentKey(patient.id);
      if (key === null || key !== patientResultKey(patient)) return null;
      return JSON.stringify([patient.id, writeCaseCopy(session.caseOf(key))]);
    },
    (text) => {
      if (text === null) return;
      const [id, copy] = JSON.parse(text) as [string, Record<string, unknown>];
      void patients.keepBedside(id, copy);
    },
  );

  store.subscribe((mutation) => {
    if (mutation.type !== 'clearCalculations' || patients.state.openId === null) return;
    void during(async () => {
      await patients.open(null);
      await session.openCase('', EMPTY_CASE);
    });
  });

  // At start the open patient's set, count and answer come back too: the device keeps only its bag.
  void patients.load().then(async () => {
    const patient = patients.find(patients.state.openId);
    const key = patient && currentKey(patient.id);
    if (patient && key !== null && key === patientResultKey(patient)) {
      await during(() => session.openCase(key, readCaseCopy(patient.bedside, key)));
    }
  });

  return {
    patients,
    get open() {
      return patients.find(patients.state.openId);
    },
    openPatient: (id) =>
      during(async () => {
        const patient = patients.find(id);
        if (!patient) return false;
        const { country, pet, dehydration, weightType, weight } = patient.choices;
        store.commit('updateChooseCountryValue', country);
        store.commit('updateChoosePetValue', pet);
        store.commit('updateChooseDehydrationValue', dehydration);
        store.commit('updateChooseWeightTypeValue', weightType);
        store.commit('updateChooseWeightValue', weight);
        for (const step of ['Country', 'Pet', 'Dehydration', 'WeightType', 'Weight'] as const) {
          store.commit(`updateChoose${step}Button`, 'selected');
        }
        await store.dispatch('calculateResults');
        const key = currentKey(id);
        if (key === null) return false;
        await session.openCase(key, readCaseCopy(patient.bedside, key));
        await patients.open(id);
        return true;
      }),
    saveAsNew: (label) =>
      during(async () => {
        const choices = currentChoices();
        const record = store.state.selectedCalculation;
        const before = currentKey(patients.state.openId);
        if (!choices || !record || before === null)
          return { ok: false, message: 'There is no result to keep.' };
        // With no patient open the work done so far is this animal's; with one open it is that one's.
        const bedside = patients.state.openId === null ? session.caseOf(before) : EMPTY_CASE;
        const copy = writeCaseCopy(bedside);
        const reply = await patients.add({ label, choices, record: { ...record }, bedside: copy });
        const key = reply.ok ? currentKey(reply.id) : null;
        if (key !== null) await session.openCase(key, readCaseCopy(copy, key));
        return reply;
      }),
    updateOpen: () =>
      during(async () => {
        const id = patients.state.openId;
        const choices = currentChoices();
        const record = store.state.selectedCalculation;
        const key = currentKey(id);
        if (id === null || !choices || !record || key === null)
          return { ok: false, message: 'There is no result to keep.' };
        return patients.update(id, {
          choices,
          record: { ...record },
          bedside: writeCaseCopy(session.caseOf(key)),
        });
      }),
    async remove(id) {
      const wasOpen = patients.state.openId === id;
      await patients.remove(id);
      if (wasOpen) await during(() => session.openCase('', EMPTY_CASE));
    },
  };
}
