package com.getcapacitor;

import org.json.JSONException;
import org.json.JSONObject;

public class JSObject extends JSONObject {
    public JSObject() {}
    public static JSObject fromJSONObject(JSONObject obj) throws JSONException { return new JSObject(); }
    @Override
    public JSObject put(String key, boolean value) { store(key, value); return this; }
    @Override
    public JSObject put(String key, int value) { store(key, value); return this; }
    public JSObject put(String key, String value) { store(key, value); return this; }
    @Override
    public JSObject put(String key, Object value) { store(key, value); return this; }

    private void store(String key, Object value) {
        try {
            super.put(key, value);
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
    }
}
