// A guest's user document is keyed by an id of the install (the SDK user id),
// which says nothing about the signed-in account. The anonymous account that
// creates it writes its uid into this field, and the access rule
// (firestore.rules and the local store) lets only that uid, or the account
// whose uid is the document's id, at it. A document whose id has the form of a
// uid is never a guest's: there the field counts for nothing.

/** Field of a user document naming the anonymous account that owns it. */
export const GUEST_OWNER_FIELD = 'ownerUid';
