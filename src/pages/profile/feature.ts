// The feature's chunk: what the route table loads on the first visit (or an idle prefetch).
export { ProfileController } from './profile-controller';
export { ProfilePage } from './profile-page';
