package com.mireldo.staff;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Where the push SDK's receiver meets the plugin's listeners. The receiver may run before the web
 * app listens (a notice tapped while the app was not running starts the process): notification
 * events are held until the first notification listener is added, and the last connection state
 * is handed to every connection listener when it is added.
 */
final class PushEvents {

    static final String OPENED = "notificationOpened";
    static final String RECEIVED = "notificationReceived";

    private static final List<PluginCall> connectListeners = new ArrayList<>();
    private static final List<PluginCall> noticeListeners = new ArrayList<>();
    private static final List<JSObject> early = new ArrayList<>();
    private static Boolean connected;

    private PushEvents() {}

    static synchronized void addConnectListener(PluginCall call) {
        call.setKeepAlive(true);
        connectListeners.add(call);
        if (connected != null) call.resolve(connectEvent(connected));
    }

    static synchronized void addNoticeListener(PluginCall call) {
        call.setKeepAlive(true);
        noticeListeners.add(call);
        for (JSObject e : early) call.resolve(e);
        early.clear();
    }

    static synchronized void connection(boolean on) {
        connected = on;
        for (PluginCall call : connectListeners) call.resolve(connectEvent(on));
    }

    static synchronized void notice(String type, String title, String content, String extras) {
        JSObject e = new JSObject();
        e.put("notificationEventType", type);
        e.put("title", title == null ? "" : title);
        e.put("content", content == null ? "" : content);
        e.put("extras", extrasOf(extras));
        if (noticeListeners.isEmpty()) {
            early.add(e);
            return;
        }
        for (PluginCall call : noticeListeners) call.resolve(e);
    }

    private static JSObject connectEvent(boolean on) {
        JSObject e = new JSObject();
        e.put("connectEnable", on);
        return e;
    }

    /** The server's custom fields arrive as JSON text; anything else reads as none. */
    static JSObject extrasOf(String json) {
        if (json == null || json.isEmpty()) return new JSObject();
        try {
            return JSObject.fromJSONObject(new JSONObject(json));
        } catch (JSONException e) {
            return new JSObject();
        }
    }
}
