/*
 * The stand-in's encounter client (provider code 20): defines the configured global with
 * connect, join, disconnect, the media toggles and a presence channel. window.__fakeVideo is its
 * control handle for the browser tests (callbacks, presence count, errors); in "auto" mode the
 * practitioner joins a few seconds after the patient and shows a moving picture.
 * The stand-in puts its settings in front of this file: window.__fakeVideoSettings = { global, mode }.
 */
(function () {
  const settings = window.__fakeVideoSettings || { global: 'Hellocare', mode: 'auto' };
  // When the script is loaded again on the same page, the load count goes up by one and the
  // earlier call list is reused, so a test can read one log across loads. Callbacks, presence
  // handlers, media states and timers start afresh.
  const previous = window.__fakeVideo;
  const control = {
    loads: ((previous && previous.loads) || 0) + 1,
    calls: (previous && previous.calls) || [],
    connectCallbacks: null,
    joinCallbacks: null,
    presenceHandlers: [],
    media: { video: 'enabled', audio: 'enabled' },
    timers: [],
  };
  window.__fakeVideo = control;

  // Keeps the timer's id so that disconnect can cancel whatever has not fired yet, including steps
  // scheduled from inside an earlier step.
  function later(fn, ms) {
    control.timers.push(setTimeout(fn, ms));
  }

  function movingPicture(area, label) {
    if (!area) return;
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 400;
    canvas.setAttribute('data-test', 'fake-remote-picture');
    area.replaceChildren(canvas);
    const g = canvas.getContext('2d');
    let frame = 0;
    function draw() {
      // Ends the animation once the canvas has left the document, for instance when a later call
      // replaced it; otherwise the loop would ask for frames for ever.
      if (!canvas.isConnected) return;
      frame += 1;
      // The centre swings between 160 and 480, so the head (radius 70) and the 220-wide shoulders
      // stay inside the 640-pixel canvas.
      const x = 320 + Math.sin(frame / 30) * 160;
      g.fillStyle = '#20405e';
      g.fillRect(0, 0, 640, 400);
      g.fillStyle = '#f0c7a1';
      g.beginPath();
      g.arc(x, 170, 70, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#2e7d9a';
      g.fillRect(x - 110, 250, 220, 150);
      g.fillStyle = '#ffffff';
      g.font = '22px sans-serif';
      g.fillText(label, 20, 380);
      requestAnimationFrame(draw);
    }
    draw();
  }

  function localPreview(area) {
    // The preview is optional: without an area or media access nothing is drawn, and a refused
    // camera is swallowed below so that the call still starts.
    if (!area || !navigator.mediaDevices) return;
    navigator.mediaDevices.getUserMedia({ video: true, audio: false }).then(
      (stream) => {
        const video = document.createElement('video');
        video.muted = true;
        video.autoplay = true;
        video.setAttribute('playsinline', '');
        video.srcObject = stream;
        area.replaceChildren(video);
        // Kept so that disconnect can stop the tracks and release the camera.
        control.localStream = stream;
      },
      () => undefined,
    );
  }

  const channel = {
    bind(event, handler) {
      control.calls.push('channel.bind ' + event);
      // Every bind is logged, but only handlers of this event are kept, since it is the one
      // control.presence plays back.
      if (event === 'pusher:subscription_succeeded') control.presenceHandlers.push(handler);
    },
    unbind(event) {
      control.calls.push('channel.unbind ' + event);
      // Drops all the presence handlers at once, whichever one the caller had bound.
      if (event === 'pusher:subscription_succeeded') control.presenceHandlers = [];
    },
  };

  const sdk = {
    channel,
    nativeCall: false,
    connect(encounterId, mode, options, onSuccess, onConnect, onDisconnect, onCancel, onError) {
      control.calls.push('connect ' + encounterId + ' ' + mode + ' key=' + (options && options.key ? 'set' : 'none'));
      control.connectCallbacks = { onSuccess, onConnect, onDisconnect, onCancel, onError };
      // join receives no elements, so the picture areas are remembered here for control.started.
      control.areas = { local: options && options.local, remote: options && options.remote };
      // In manual mode the callbacks are only stored and a test fires them through control. In
      // auto mode, counted from connect, onSuccess comes at 600 ms, a presence count of 1 at 900
      // ms and onConnect at 4600 ms.
      if (settings.mode !== 'auto') return;
      later(() => {
        onSuccess({ encounter: encounterId });
        later(() => control.presence(1), 300);
        later(() => onConnect({ practitioner: 'connected' }), 4000);
      }, 600);
    },
    join(onStarted, onMicrophone, onCamera, onStopped, onTerminated, onError) {
      control.calls.push('join');
      control.joinCallbacks = { onStarted, onMicrophone, onCamera, onStopped, onTerminated, onError };
      if (settings.mode === 'auto') later(() => control.started(), 800);
    },
    disconnect() {
      control.calls.push('disconnect');
      // Cancelling first keeps a pending practitioner arrival or start from reaching the app after
      // it has hung up.
      control.timers.forEach(clearTimeout);
      control.timers = [];
      if (control.localStream) control.localStream.getTracks().forEach((t) => t.stop());
    },
    toggleVideo(report) {
      control.media.video = control.media.video === 'enabled' ? 'disabled' : 'enabled';
      control.calls.push('toggleVideo ' + control.media.video);
      report(control.media.video);
    },
    toggleAudio(report) {
      control.media.audio = control.media.audio === 'enabled' ? 'disabled' : 'enabled';
      control.calls.push('toggleAudio ' + control.media.audio);
      report(control.media.audio);
    },
  };

  control.sdk = sdk;
  control.presence = (count) => control.presenceHandlers.forEach((h) => h({ count }));
  // This and the connection triggers below need connect to have been called, and started and
  // stopped need join: until then the callback sets are null.
  control.success = (value) => control.connectCallbacks.onSuccess(value === undefined ? 'ok' : value);
  control.practitionerConnected = () => control.connectCallbacks.onConnect('connected');
  control.error = (error) => control.connectCallbacks.onError(error);
  control.started = () => {
    movingPicture(control.areas && control.areas.remote, 'Dr Sophie Bernard');
    localPreview(control.areas && control.areas.local);
    control.joinCallbacks.onStarted('started');
  };
  control.stopped = () => control.joinCallbacks.onStopped('stopped');
  window[settings.global] = sdk;
})();
