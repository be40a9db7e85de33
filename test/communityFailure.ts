import { CommunityError } from '../services/communityApi';

/** The `CommunityError` a server call fails with; the test fails when it resolves or throws another error. */
export async function communityFailure(call: Promise<unknown>): Promise<CommunityError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CommunityError);
  return error as CommunityError;
}
