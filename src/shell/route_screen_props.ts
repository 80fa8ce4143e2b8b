import type { RouteArguments } from './route_arguments';

/** What every screen of the route table is given: its route's arguments. */
export interface RouteScreenProps<A extends RouteArguments> {
  args: A;
}
