import type { ReactTestInstance } from 'react-test-renderer';

// A one-finger vertical drag as the responder system reports it, with the
// touch history a pan responder reads its distances and speeds from.

function touchEvent(
  y: number,
  previousY: number,
  time: number,
  previousTime: number,
  active: boolean,
) {
  const touch = { pageX: 0, pageY: y, locationX: 0, locationY: y, timestamp: time, identifier: 0 };
  return {
    nativeEvent: { ...touch, touches: active ? [touch] : [], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: active,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 0,
          previousPageY: previousY,
          previousTimeStamp: previousTime,
        },
      ],
    },
  };
}

type ResponderHandler = (event: ReturnType<typeof touchEvent>) => unknown;

/**
 * Drags `element` by `dy` over `durationMs` and lets go. The element's own
 * responder handlers are called: the test renderer has no responder system
 * to grant a drag that starts with a move.
 */
export function verticalDrag(element: ReactTestInstance, dy: number, durationMs: number): void {
  const handler = (name: string) => element.props[name] as ResponderHandler;
  const moveTime = 1 + durationMs;
  handler('onMoveShouldSetResponder')(touchEvent(dy, 0, moveTime, 1, true));
  handler('onResponderGrant')(touchEvent(dy, 0, moveTime, 1, true));
  handler('onResponderMove')(touchEvent(dy, 0, moveTime + 1, moveTime, true));
  handler('onResponderRelease')(touchEvent(dy, dy, moveTime + 2, moveTime + 1, false));
}
