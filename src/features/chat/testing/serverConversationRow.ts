import { ChatConversationData } from '../../../data/database/ChatConversationData';

/** A conversation of the server's history list, as a restore takes it in. */
export const serverConversationRow = (refid: string) =>
  new ChatConversationData({
    refid,
    characterRefid: `ch-${refid}`,
    characterName: 'Mira',
    characterCover: '',
    characterAvatar: '',
    characterStatus: 2,
    messageType: 0,
    messageContent: '',
    createdAt: new Date(1_000_000),
    updatedAt: new Date(1_000_000),
  });
