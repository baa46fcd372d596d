// One-shot reads of the catalogue's challenges.
import { ports } from '@/core/ports';
import { ChallengeModel } from '@/models/challenges/ChallengeModel';
import type { DocumentSnapshot } from '@/platform/cloud_store/types';
import { logFirebaseErrorEvent } from '@/services/firebase/firestoreErrors';
import { challengesCollectionName, challengesCollectionRef, pathId } from '@/services/firebase/firestorePaths';

import { catalogueDocData } from './catalogueQueries';

export const ChallengeService = {
  collectionName: challengesCollectionName,

  /**
   * The challenge a document holds; null for a document whose data is not a map.
   * @throws when the document holds a "lastUpdate" that is no date.
   */
  challengeFromDoc(doc: DocumentSnapshot): ChallengeModel | null {
    const data = catalogueDocData(doc, 'challenge');
    return data === null ? null : ChallengeModel.fromJson(data);
  },

  /** The challenge, or null when it has no document; a failed read is reported and gives null. */
  async getChallengeById(id: string): Promise<ChallengeModel | null> {
    try {
      const snapshot = await ports().cloudStore.getDoc(challengesCollectionRef().doc(pathId(id, 'Challenge id')));
      return snapshot.exists() ? ChallengeService.challengeFromDoc(snapshot) : null;
    } catch (error) {
      logFirebaseErrorEvent('get_challenge_by_id_failed', error);
      return null;
    }
  },
};
