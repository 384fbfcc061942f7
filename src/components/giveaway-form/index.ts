export { default as GiveawayForm, type GiveawayTexts } from './GiveawayForm.vue'
export { useGiveawayForm, type GiveawayFormOptions, type GiveawayFormState } from './useGiveawayForm'
