/** The seeded demo plumbers, written once in the backend's seed; journeys sign in with them. */
export { DEMO_USERS, type DemoUser } from '../../backend/src/seed/demo_users';
