import { ref } from 'vue';

/** Shown once, quietly, when this start runs a newer build than the last one. */
export const updatedNote = ref(false);
