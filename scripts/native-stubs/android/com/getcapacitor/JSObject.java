package com.getcapacitor;

import org.json.JSONException;
import org.json.JSONObject;

public class JSObject extends JSONObject {
    public JSObject() {}
    public static JSObject fromJSONObject(JSONObject obj) throws JSONException { return new JSObject(); }
    @Override
    public JSObject put(String key, boolean value) { return this; }
    @Override
    public JSObject put(String key, int value) { return this; }
    public JSObject put(String key, String value) { return this; }
    @Override
    public JSObject put(String key, Object value) { return this; }
}
