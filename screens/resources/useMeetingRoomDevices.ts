import type {MeetingRoomDevice} from '../../domain/meetingRoomRules';
import {
  useRemoteData,
  type RemoteData,
  type RemoteDataOptions,
} from '../../hooks/useRemoteData';
import {getMeetingRoomDevices} from '../../services/meetingRoomService';

/** The devices of one meeting room, loaded again for a new room; no room, a failed load. */
export function useMeetingRoomDevices(
  roomId: string | number | null | undefined,
  options: Pick<RemoteDataOptions<MeetingRoomDevice[]>, 'onError'> = {},
): RemoteData<MeetingRoomDevice[]> {
  return useRemoteData(
    async ({signal}) => {
      if (roomId === undefined || roomId === null || roomId === '') {
        throw new Error('缺少会议室编号');
      }
      return getMeetingRoomDevices(roomId, {signal});
    },
    {...options, key: roomId},
  );
}
