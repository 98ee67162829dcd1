package com.pelvarpipes.plumber;

import android.util.AtomicFile;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.regex.Pattern;

/**
 * Small documents the app must not lose, such as the coupons a plumber kept to
 * send later, one file each under the app's private files ("durable/").
 *
 * Writes go through AtomicFile: the new text is written to a new file, flushed
 * to the disk (fsync) and only then put in the old one's place, so a crash or a
 * power cut during a write leaves the previous version, which the next read
 * finds. A write answers only after the flush, so what the app tells the
 * plumber it kept is on the disk by then. Capacitor runs plugin calls one at a
 * time on its plugin thread; the lock also covers calls from elsewhere.
 */
@CapacitorPlugin(name = "DurableFiles")
public class DurableFilesPlugin extends Plugin {

    /** Document names become file names: nothing that could leave the folder. */
    private static final Pattern NAME = Pattern.compile("[a-z][a-z0-9_]{0,63}");

    private final Object lock = new Object();

    @PluginMethod
    public void read(PluginCall call) {
        String name = call.getString("name");
        if (name == null || !NAME.matcher(name).matches()) {
            call.reject("Not a document name");
            return;
        }
        JSObject result = new JSObject();
        synchronized (lock) {
            try {
                byte[] bytes = fileOf(name).readFully();
                result.put("text", new String(bytes, StandardCharsets.UTF_8));
            } catch (FileNotFoundException e) {
                // Never written: the answer has no text.
            } catch (IOException e) {
                call.reject("Reading " + name + " failed: " + e.getMessage(), e);
                return;
            }
        }
        call.resolve(result);
    }

    @PluginMethod
    public void write(PluginCall call) {
        String name = call.getString("name");
        String text = call.getString("text");
        if (name == null || !NAME.matcher(name).matches() || text == null) {
            call.reject("A document name and its text are needed");
            return;
        }
        synchronized (lock) {
            AtomicFile file;
            try {
                file = fileOf(name);
            } catch (IOException e) {
                call.reject("Writing " + name + " failed: " + e.getMessage(), e);
                return;
            }
            FileOutputStream out = null;
            try {
                out = file.startWrite();
                out.write(text.getBytes(StandardCharsets.UTF_8));
                file.finishWrite(out);
            } catch (IOException e) {
                if (out != null) file.failWrite(out);
                call.reject("Writing " + name + " failed: " + e.getMessage(), e);
                return;
            }
        }
        call.resolve();
    }

    private AtomicFile fileOf(String name) throws IOException {
        File folder = new File(getContext().getFilesDir(), "durable");
        if (!folder.isDirectory() && !folder.mkdirs()) {
            throw new IOException("The folder " + folder + " could not be made");
        }
        return new AtomicFile(new File(folder, name + ".json"));
    }
}
