// The session moved to the state floor; this name stays until every screen asks it directly.
export { useOpenHome, useSession as useMember } from '../../state/session';
