export { default as TicketKind } from './TicketKind.vue'
