// The lead trader's followers and the lead trader's positions summed per symbol, where the copy
// positions and the start after login look for them.
export { CopyMyFollowerNotifier, copyMyFollowerProvider } from './copy_my_follower_provider';
export { LeaderFollowerSumNotifier, leaderFollowerSumProvider } from './leader_positions_provider';
