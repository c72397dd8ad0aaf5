package org.json;

import java.util.LinkedHashMap;
import java.util.Map;

/** Keeps what is put, so that the behaviour checks can read it back with opt. */
public class JSONObject {
    private final Map<String, Object> values = new LinkedHashMap<>();
    public JSONObject() {}
    public JSONObject(String json) throws JSONException {
        if (json == null || !json.trim().startsWith("{")) throw new JSONException("not an object");
    }
    public JSONObject put(String name, boolean value) throws JSONException { values.put(name, value); return this; }
    public JSONObject put(String name, int value) throws JSONException { values.put(name, value); return this; }
    public JSONObject put(String name, Object value) throws JSONException { values.put(name, value); return this; }
    public Object opt(String name) { return values.get(name); }
}
