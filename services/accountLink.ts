// Linking an account, signing out and deleting the account: fixed sequences across the sign-in
// port, the cloud save, the game document and the community and village stores.
import { nativeFeatures, type OfferedLoginProvider } from '../rules/nativeFeatures';
import { clearAccount, resetAfterSignOut, stashAccountState } from '../state/account/accountActions';
import { appSnapshot } from '../state/document/installedStore';
import { resetAllKeepingAccount } from '../state/document/settingsActions';
import { socialOf } from '../state/social/socialSelectors';
import { trackUsage } from '../state/usage/usageTracker';
import {
  ATTACH_WAIT_MS,
  FLUSH_WAIT_MS,
  clearCloudSave,
  flushCloudSave,
  startAccountSave,
  stopCloudSave,
  type CloudSaveClient,
} from './cloudSave';
import { CommunityError, communityApi } from './communityApi';
import { clearFriendArt } from './communityArt';
import { forgetProfileKey, refreshCommunity, resetCommunity } from './communityClient';
import { communityStore, patchStore } from './communityStore';
import { isLostReply, unconfirmed } from './lostReply';
import { clearVillage } from './villageClient';

export type AccountFlows = {
  /** Signs in and links; true when the server profile exists, false when it asks for a nickname first. */
  beginCommunityLogin(provider: OfferedLoginProvider): Promise<boolean>;
  /** Signs out and resets the phone; fails only when the port's sign-out fails. */
  signOutAccount(stash?: boolean): Promise<void>;
  /** Deletes the server account, then the identity account, then signs out without a stash. */
  deleteAccount(): Promise<void>;
  /** Deletes the server save and starts a fresh game on this phone, still signed in when it was. Never fails. */
  startOver(): Promise<void>;
};

/** Empties what the server filled in for the account; the next refresh fills it again. */
function forgetCommunity(): void {
  resetCommunity();
  clearVillage();
  clearFriendArt();
  forgetProfileKey();
}

/** Waits for `work` for at most `ms`; its failure is ignored. */
async function settleWithin(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([
      work.then(
        () => undefined,
        () => undefined,
      ),
      limit,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

export function createAccountFlows(cloud: CloudSaveClient): AccountFlows {
  // The player stays signed in, so the save attaches again; not awaited, its failure ignored.
  const reattach = () => {
    cloud.startAccountSave().catch(() => undefined);
  };

  async function beginCommunityLogin(provider: OfferedLoginProvider): Promise<boolean> {
    const { uid } = await nativeFeatures.signIn(provider);
    // The attach may stash and switch the document; the link goes on after 4 s in any case.
    await settleWithin(cloud.startAccountSave(uid), ATTACH_WAIT_MS);
    resetCommunity();
    trackUsage('account_link');
    try {
      await refreshCommunity();
      return true;
    } catch (error) {
      if (error instanceof CommunityError && error.code === 'social_profile_required') {
        patchStore(communityStore, { error: null });
        return false;
      }
      throw error;
    }
  }

  async function signOut(stash: boolean, mayReattach: boolean): Promise<void> {
    await settleWithin(cloud.flushCloudSave(), FLUSH_WAIT_MS);
    // Nothing goes up from here on, so the reset below never reaches the server copy.
    cloud.stopCloudSave();
    // A game whose save never attached has no owner yet: it belongs to the account it is linked to.
    const document = appSnapshot();
    const owner = document.ownerUid ?? socialOf(document).accountUid;
    if (stash && owner) await stashAccountState(owner).catch(() => undefined);
    try {
      await nativeFeatures.signOut();
    } catch (error) {
      if (mayReattach) reattach();
      throw error;
    }
    clearAccount();
    resetAfterSignOut();
    forgetCommunity();
  }

  async function deleteAccount(): Promise<void> {
    cloud.stopCloudSave();
    try {
      await communityApi('/account', 'DELETE');
    } catch (error) {
      // No read shows whether the account went: the save stays off, so a deleted backup is not put back.
      if (isLostReply(error)) throw unconfirmed();
      reattach();
      throw error;
    }
    const deleteIdentity = nativeFeatures.deleteAccount;
    if (deleteIdentity) await deleteIdentity().catch(() => undefined);
    // The server copy is gone: a failed sign-out here must not attach and upload it again.
    await signOut(false, false);
  }

  async function startOver(): Promise<void> {
    // The reset lands at once; the account's copy is marked for deletion and deleted when the
    // server can be reached, before the fresh game goes up as this account's game.
    // The owner first: a save attached before the profile was made has no linked account yet.
    const document = appSnapshot();
    const account = document.ownerUid ?? socialOf(document).accountUid;
    const marked = account ? cloud.clearCloudSave(account).catch(() => undefined) : Promise.resolve();
    resetAllKeepingAccount();
    forgetCommunity();
    await marked;
  }

  return {
    beginCommunityLogin,
    signOutAccount: (stash = true) => signOut(stash, true),
    deleteAccount,
    startOver,
  };
}

const flows = createAccountFlows({ startAccountSave, flushCloudSave, stopCloudSave, clearCloudSave });

export const beginCommunityLogin = flows.beginCommunityLogin;
export const signOutAccount = flows.signOutAccount;
export const deleteAccount = flows.deleteAccount;
export const startOver = flows.startOver;
