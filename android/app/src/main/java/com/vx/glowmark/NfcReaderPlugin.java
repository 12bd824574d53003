package com.vx.glowmark;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.nfc.NfcAdapter;
import android.nfc.Tag;
import android.nfc.tech.MifareUltralight;
import android.provider.Settings;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.util.HashMap;
import java.util.Map;

/**
 * The phone's NFC reader, kept thin: it starts reader mode for NFC-A tags, reports each tag it
 * discovers, and reads four MIFARE Ultralight pages of a tag on request. Everything the app does
 * with the pages (decoding the seat, whether a prompt is waiting) stays in the web app.
 */
@CapacitorPlugin(name = "NfcReader")
public class NfcReaderPlugin extends Plugin {

    /** Tags seen in this run, by the number the app got with the "tagDiscovered" event. */
    private final Map<Integer, Tag> tags = new HashMap<>();
    private int nextTagId = 1;
    private boolean sessionWanted = false;

    private NfcAdapter adapter() {
        return NfcAdapter.getDefaultAdapter(getContext());
    }

    @PluginMethod
    public void isAvailable(PluginCall call) {
        NfcAdapter adapter = adapter();
        JSObject result = new JSObject();
        result.put("available", adapter != null && adapter.isEnabled());
        call.resolve(result);
    }

    /** Reader mode for NFC-A without the platform's NDEF check; it lasts while the app is in front. */
    @PluginMethod
    public void startSession(PluginCall call) {
        if (adapter() == null) {
            call.reject("This phone has no NFC reader");
            return;
        }
        sessionWanted = true;
        enableReaderMode();
        call.resolve();
    }

    @PluginMethod
    public void readPages(PluginCall call) {
        Integer tagId = call.getInt("tagId");
        Integer page = call.getInt("page");
        Tag tag;
        synchronized (tags) {
            tag = tagId == null ? null : tags.get(tagId);
        }
        if (tag == null || page == null) {
            call.reject("No such tag");
            return;
        }
        MifareUltralight ultralight = MifareUltralight.get(tag);
        if (ultralight == null) {
            call.reject("Not a MIFARE Ultralight tag");
            return;
        }
        try {
            ultralight.connect();
            byte[] bytes = ultralight.readPages(page);
            JSArray values = new JSArray();
            for (byte b : bytes) values.put(b & 0xff);
            JSObject result = new JSObject();
            result.put("bytes", values);
            call.resolve(result);
        } catch (IOException e) {
            call.reject("The tag could not be read", e);
        } finally {
            try {
                ultralight.close();
            } catch (IOException ignored) {
                // The tag has already left the field.
            }
        }
    }

    @PluginMethod
    public void openSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_NFC_SETTINGS);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            // A phone without NFC has no such page; the app then says so itself.
            call.reject("No NFC settings page");
        }
    }

    @Override
    protected void handleOnResume() {
        if (sessionWanted) enableReaderMode();
    }

    @Override
    protected void handleOnPause() {
        Activity activity = getActivity();
        NfcAdapter adapter = adapter();
        if (adapter != null && activity != null) adapter.disableReaderMode(activity);
    }

    private void enableReaderMode() {
        Activity activity = getActivity();
        NfcAdapter adapter = adapter();
        if (adapter == null || activity == null) return;
        int flags = NfcAdapter.FLAG_READER_NFC_A | NfcAdapter.FLAG_READER_SKIP_NDEF_CHECK;
        // Plugin calls arrive on the plugin's thread; the adapter wants the main one.
        activity.runOnUiThread(() -> adapter.enableReaderMode(activity, this::onTag, flags, null));
    }

    /** Runs on the reader's thread; the app hears of the tag through an event. */
    private void onTag(Tag tag) {
        int tagId;
        synchronized (tags) {
            tagId = nextTagId++;
            tags.clear();
            tags.put(tagId, tag);
        }
        JSObject event = new JSObject();
        event.put("tagId", tagId);
        event.put("mifareUltralight", MifareUltralight.get(tag) != null);
        notifyListeners("tagDiscovered", event);
    }
}
