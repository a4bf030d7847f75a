/**
 * The code most pages share (services, beans, the list pattern, the refresh list). The build puts
 * this module in the chunk that holds them, so importing it runs that chunk: the start does so
 * while the host has not opened a page yet, and the page's own chunk is all that is left to fetch.
 */
export { ApiService } from "../services/api_services";
