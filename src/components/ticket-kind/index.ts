export { default as TicketKind } from './ticket-kind.vue'
