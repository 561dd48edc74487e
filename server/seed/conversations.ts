// Two conversations of forare1 (uid 1001) with dispatch (uid 9001), one message with a picture.
import type { Conversation } from '../world';
import { samplePhotoJpeg } from './images';

/**
 * A function, so each world gets its own arrays and a message added to one does not show up in the
 * next. Messages run from oldest to newest, and every writer's uid is among the members. The last
 * message has neither text nor picture, and one is marked as edited, so that both cases can be
 * seen on screen.
 */
export const conversations = (): Conversation[] => [
  {
    gid: 'conv-dispatch-umea',
    groupImage: null,
    groupName: 'Trafikledningen Umeå',
    members: [1001, 1002, 9001],
    messages: [
      { uName: 'trafikledning', uid: 9001, text: 'God morgon! Ica Maxi vill ha leveransen före 10.', timeStamp: '2026-01-12T05:58:12.120Z', image: null, edited: false },
      { uName: 'forare1', uid: 1001, text: 'Uppfattat, jag kör dit först.', timeStamp: '2026-01-12T06:01:40.500Z', image: null, edited: false },
      { uName: 'trafikledning', uid: 9001, text: 'Tack!', timeStamp: '2026-01-12T06:02:03.000Z', image: null, edited: true },
    ],
  },
  {
    gid: 'conv-terminal-gavle',
    groupImage: null,
    groupName: 'Terminal Gävle',
    members: [1001, 1003, 9002],
    messages: [
      { uName: 'terminal1', uid: 1003, text: 'Pallen från Jula stod i B1, se bild.', timeStamp: '2026-01-11T14:20:00.000Z', image: samplePhotoJpeg, edited: false },
      { uName: 'forare1', uid: 1001, text: '', timeStamp: '2026-01-11T14:25:31.250Z', image: null, edited: false },
    ],
  },
];
